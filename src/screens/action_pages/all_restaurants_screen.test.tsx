import { act, fireEvent, screen } from '@testing-library/react-native';

import { RestaurantFilter } from '../../models/kivo_models';
import { navigatorKey } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import {
  backendDoublePerTest,
  currentRouteName,
  renderPage,
  untilListsSettled,
  untilLoaded,
} from '../../testing/render_app';
import { filterOf, togglesOf } from './filter_screen';

const backend = backendDoublePerTest();

function store(
  id: number,
  name: string,
  rating: number,
  deliveryTime: string,
  deliveryFee: number,
) {
  return {
    id,
    name,
    cuisine: 'Grill',
    rating,
    delivery_time: deliveryTime,
    delivery_fee: deliveryFee,
  };
}

// Boundaries of the three criteria: 4.5 passes "Top rated", a time of 30 passes "Fastest".
const stores = [
  store(1, 'Exactly', 4.5, '20-30', 0),
  store(2, 'Just below', 4.49, '20-30', 0),
  store(3, 'Slow', 5, '30-45', 0),
  store(4, 'Indic digits', 5, '٢٠-٣٠', 0),
  store(5, 'Paid', 5, '25', 0.5),
  store(6, 'Hours', 5, '1-2 hours', 0),
];

const listRequests = () => backend.requests.filter((request) => request.path === 'restaurants');

async function openList(
  params: RootStackParamList['allRestaurants'],
  reply: unknown = { data: stores },
) {
  backend.reply('GET', 'restaurants', { json: reply });
  const app = await renderPage('allRestaurants', params, { language: 'en' });
  await untilLoaded();
  return app;
}

function shownStores(): string[] {
  return stores.map((s) => s.name).filter((name) => screen.queryByText(name) !== null);
}

async function submitSearch(text: string) {
  const field = screen.getByTestId('restaurant-search');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing', { nativeEvent: { text } });
  await untilLoaded();
}

describe('the list request of each caller', () => {
  const empty = new RestaurantFilter();
  it.each<[string, RootStackParamList['allRestaurants'], string, [string, string][]]>([
    [
      'home search box, Restaurants tile, both "View all"',
      { type: 'restaurant', featured: false, filter: empty },
      'All restaurants',
      [['type', 'restaurant']],
    ],
    [
      'Markets & malls',
      { title: 'Markets & malls', type: 'market', featured: false, filter: empty },
      'Markets & malls',
      [['type', 'market']],
    ],
    [
      'Pharmacies',
      { title: 'Pharmacies', type: 'pharmacy', featured: false, filter: empty },
      'Pharmacies',
      [['type', 'pharmacy']],
    ],
    [
      'Featured restaurants',
      { title: 'Featured restaurants', type: 'restaurant', featured: true, filter: empty },
      'Featured restaurants',
      [
        ['featured', '1'],
        ['type', 'restaurant'],
      ],
    ],
    [
      'a category tile (no type with a category)',
      { title: 'Grill', categoryId: 3, type: 'restaurant', featured: false, filter: empty },
      'Grill',
      [['category_id', '3']],
    ],
    [
      'openFilteredRestaurants',
      {
        type: 'restaurant',
        featured: false,
        filter: new RestaurantFilter({ freeDeliveryOnly: true }),
      },
      'All restaurants',
      [['type', 'restaurant']],
    ],
  ])('%s', async (_caller, params, title, query) => {
    await openList(params, { data: [] });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('No matching results')).toBeOnTheScreen();
    expect(listRequests().map((request) => request.query)).toEqual([query]);
  });
});

describe('search', () => {
  const params = { type: 'restaurant', featured: false } as const;

  it('searches only on the action key, trimmed, and a blank search lists everything', async () => {
    await openList(params);
    fireEvent.changeText(screen.getByTestId('restaurant-search'), 'Grill');
    await act(async () => {});
    expect(listRequests()).toHaveLength(1);

    await submitSearch('  Sham grill ');
    await submitSearch('   ');
    expect(listRequests().map((request) => request.query)).toEqual([
      [['type', 'restaurant']],
      [
        ['type', 'restaurant'],
        ['search', 'Sham grill'],
      ],
      [['type', 'restaurant']],
    ]);
  });

  it('retries a failed request with the text in the field, submitted or not', async () => {
    await openList(params, undefined);
    backend.reply('GET', 'restaurants', { status: 503, json: { message: 'Backend is resting' } });
    await submitSearch('pizza');
    expect(await screen.findByText('Backend is resting')).toBeOnTheScreen();

    backend.reply('GET', 'restaurants', { json: { data: stores } });
    fireEvent.changeText(screen.getByTestId('restaurant-search'), 'pasta');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    await untilLoaded();
    expect(await screen.findByText('Exactly')).toBeOnTheScreen();
    expect(listRequests().at(-1)?.query).toEqual([
      ['type', 'restaurant'],
      ['search', 'pasta'],
    ]);
  });
});

describe('filter', () => {
  const params = { type: 'restaurant', featured: false } as const;

  it.each<[string, Partial<ReturnType<typeof togglesOf>>, string[]]>([
    ['nothing', {}, ['Exactly', 'Just below', 'Slow', 'Indic digits', 'Paid', 'Hours']],
    [
      'top rated (4.5 passes, 4.49 fails)',
      { topRated: true },
      ['Exactly', 'Slow', 'Indic digits', 'Paid', 'Hours'],
    ],
    [
      'fastest (30 passes in any digits, 45 minutes and 2 hours fail)',
      { fast: true },
      ['Exactly', 'Just below', 'Indic digits', 'Paid'],
    ],
    [
      'free delivery (any fee above 0 fails)',
      { freeDelivery: true },
      ['Exactly', 'Just below', 'Slow', 'Indic digits', 'Hours'],
    ],
    ['all three', { topRated: true, fast: true, freeDelivery: true }, ['Exactly', 'Indic digits']],
  ])('%s keeps the stores that meet every criterion', async (_name, ticked, expected) => {
    const filter = filterOf({ topRated: false, fast: false, freeDelivery: false, ...ticked });
    await openList({ ...params, filter });
    expect(shownStores()).toEqual(expected);
  });

  it('reopens a criterion of any value as ticked and re-applies it at the screen value', () => {
    const toggles = togglesOf(new RestaurantFilter({ minRating: 3, maxMinutes: 60 }));
    expect(toggles).toEqual({ topRated: true, fast: true, freeDelivery: false });
    expect(filterOf(toggles)).toMatchObject({
      minRating: 4.5,
      maxMinutes: 30,
      freeDeliveryOnly: false,
    });
  });

  it('applies a chosen filter to the stores already received, and Reset or back as expected', async () => {
    await openList(params);
    fireEvent.press(screen.getByRole('button', { name: 'Filter restaurants' }));
    expect(currentRouteName()).toBe('filter');
    expect(
      await screen.findByText('Choose the criteria that fit, then apply them'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: /Free delivery/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Fastest delivery/ }));
    expect(screen.getByRole('checkbox', { name: /Fastest delivery/ })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply filter' })));
    expect(currentRouteName()).toBe('allRestaurants');
    expect(shownStores()).toEqual(['Exactly', 'Just below', 'Indic digits']);

    // Back keeps the filter in force; the page reopens with its ticks.
    fireEvent.press(screen.getByRole('button', { name: 'Filter restaurants' }));
    expect(screen.getByRole('checkbox', { name: /Free delivery/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /Top rated/ })).not.toBeChecked();
    await act(async () => navigatorKey.goBack());
    expect(shownStores()).toEqual(['Exactly', 'Just below', 'Indic digits']);

    // Reset returns the empty filter whatever is ticked.
    fireEvent.press(screen.getByRole('button', { name: 'Filter restaurants' }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Top rated/ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset' })));
    await untilListsSettled();
    expect(shownStores()).toHaveLength(stores.length);
    expect(listRequests()).toHaveLength(1);
  });

  it('filters by time a store whose delivery time is 1 MB of digit runs', async () => {
    const runs = Array.from({ length: 400_000 }, (_, index) => String(index % 90))
      .join('-')
      .slice(0, 1 << 20);
    await openList(params, { data: [...stores, store(9, 'Endless', 5, runs, 0)] });
    fireEvent.press(screen.getByRole('button', { name: 'Filter restaurants' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: /Fastest delivery/ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply filter' })));
    await untilListsSettled();
    expect(currentRouteName()).toBe('allRestaurants');
    expect(shownStores()).toEqual(['Exactly', 'Just below', 'Indic digits', 'Paid']);
    expect(screen.queryByText('Endless')).not.toBeOnTheScreen();
  });

  it('says so when the filter excludes every store, without asking again', async () => {
    const filter = filterOf({ topRated: true, fast: true, freeDelivery: true });
    await openList({ ...params, filter }, { data: [stores[1], stores[4]] });
    expect(shownStores()).toEqual([]);
    expect(screen.getByText('No matching results')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(1);
  });
});
