import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigatorKey } from '../navigation/navigation';
import { setRequestTimeLimits } from '../services/api_client';
import {
  backendDoublePerTest,
  currentRouteName,
  deferred,
  pressToOpen,
  renderApp,
  untilListsSettled,
  untilLoaded,
} from '../testing/render_app';

const backend = backendDoublePerTest();
afterEach(() => setRequestTimeLimits(undefined));

function store(id: number, name: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    name,
    cuisine: 'Grill',
    delivery_time: '20-30',
    delivery_fee: 0,
    rating: 4,
    ...fields,
  };
}

function replyHome(data: Record<string, unknown>) {
  backend.reply('GET', 'home', { json: { data } });
}

const homeRequests = () => backend.requests.filter((request) => request.path === 'home');

async function openHome(language: 'ar' | 'en' = 'en') {
  await renderApp({
    pages: [{ name: 'app', params: { initialIndex: 0 } }],
    session: { token: 't' },
    language,
  });
  await untilLoaded();
}

/** The request the store list sent after a tap, as [title on screen, query]. */
async function listOpenedBy(tap: () => void): Promise<[string, [string, string][]]> {
  backend.reply('GET', 'restaurants', { json: { data: [] } });
  const before = backend.requests.length;
  await act(async () => tap());
  await untilLoaded();
  expect(currentRouteName()).toBe('allRestaurants');
  const request = backend.requests.slice(before).find((r) => r.path === 'restaurants');
  const params = navigatorKey.getCurrentRoute()?.params as { title?: string };
  const title = params.title ?? 'All restaurants';
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  await act(async () => navigatorKey.goBack());
  return [title, request?.query ?? []];
}

describe('HomeScreen', () => {
  it('shows the offer, categories, highlight and nearby stores, from one request', async () => {
    replyHome({
      location: { address: 'Mezzeh, Damascus' },
      offer: { title: 'Kivo', headline: '10% off today', discount: 'Use KIVO10' },
      categories: ['Burgers', 'Grill', 'Shawarma', 'Pastry', 'Sweets', 'Coffee', 'Healthy'].map(
        (name, index) => ({ id: index + 1, name, icon: 'burger' }),
      ),
      featured_restaurants: [store(9, 'Featured only', { rating: 4.25, delivery_fee: 2 })],
      nearby_restaurants: [store(1, 'Burger House'), store(2, 'Sham Grill', { rating: 4.5 })],
    });
    await openHome();
    expect(screen.getByText('Mezzeh, Damascus')).toBeOnTheScreen();
    expect(screen.getByText('Deliver to')).toBeOnTheScreen();
    expect(screen.getByText('10% off today')).toBeOnTheScreen();
    expect(screen.getByText('Use KIVO10')).toBeOnTheScreen();
    expect(screen.getByText('Burgers')).toBeOnTheScreen();
    // Tiles beyond the first screen's width come a render later.
    expect(await screen.findByText('Healthy')).toBeOnTheScreen();
    // The first featured store is highlighted, even though it is not nearby.
    const highlight = within(screen.getByTestId('restaurant-highlight'));
    expect(highlight.getByText('Featured only')).toBeOnTheScreen();
    expect(highlight.getByText('4.25')).toBeOnTheScreen();
    expect(highlight.getByText('2.00$')).toBeOnTheScreen();
    expect(within(screen.getByTestId('restaurant-1')).getByText('4.0')).toBeOnTheScreen();
    // Rows after the first come with the list's next batch, once it knows its size.
    const list = screen.getByTestId('home-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } } });
    fireEvent(list, 'contentSizeChange', 390, 1600);
    expect(within(await screen.findByTestId('restaurant-2')).getByText('4.5')).toBeOnTheScreen();
    await untilListsSettled();
    expect(homeRequests()).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'featured empty: the first nearby store',
      { nearby_restaurants: [store(1, 'Near A'), store(2, 'Near B')] },
      'Near A',
    ],
    ['both lists empty: none', {}, undefined],
  ])('highlights %s', async (_case, data, highlighted) => {
    replyHome(data);
    await openHome();
    if (highlighted) {
      expect(
        within(screen.getByTestId('restaurant-highlight')).getByText(highlighted),
      ).toBeOnTheScreen();
      // It stays the first row of the nearby list too.
      expect(screen.getAllByText(highlighted)).toHaveLength(2);
    } else {
      expect(screen.queryByTestId('restaurant-highlight')).not.toBeOnTheScreen();
      expect(screen.queryByText('Most ordered')).not.toBeOnTheScreen();
    }
    expect(screen.getByText('Restaurants near you')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeOnTheScreen();
  });

  it('falls back to the record defaults and the discount sentence, in English too', async () => {
    replyHome({});
    await openHome();
    expect(screen.getByText('دمشق')).toBeOnTheScreen();
    expect(screen.getByText('كيڤو دليفري')).toBeOnTheScreen();
    expect(screen.getByText('اطلب وجبتك المفضلة الآن')).toBeOnTheScreen();
    expect(screen.getByText('Fast, reliable delivery to your door')).toBeOnTheScreen();
  });

  it('keeps header, search and services without data, shows the error and retries', async () => {
    backend.reply('GET', 'home', { status: 500, json: { message: 'Home is down' } });
    await openHome();
    expect(screen.getByText('دمشق')).toBeOnTheScreen();
    expect(screen.getByText('Search for a restaurant')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Markets & malls' })).toBeOnTheScreen();
    expect(screen.getByText('Home is down')).toBeOnTheScreen();

    replyHome({ nearby_restaurants: [store(1, 'Back again')] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await untilLoaded();
    expect(screen.getByTestId('restaurant-1')).toBeOnTheScreen();
    expect(screen.queryByText('Home is down')).not.toBeOnTheScreen();
    expect(homeRequests()).toHaveLength(2);
  });

  it('ends a reply that never comes in the error view, and a late reply changes nothing', async () => {
    setRequestTimeLimits({ readMs: 300, writeMs: 300 });
    const late = deferred();
    backend.reply('GET', 'home', {
      after: late.promise,
      json: { data: { nearby_restaurants: [store(1, 'Too late')] } },
    });
    await openHome();
    expect(
      screen.getByText("Couldn't load data, make sure the backend is running"),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    late.resolve();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Too late')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('opens the store list with the arguments of each entry', async () => {
    replyHome({
      categories: [
        { id: 3, name: 'Grill', icon: 'grill' },
        { name: 'No id', icon: 'salad' },
      ],
      featured_restaurants: [store(9, 'Featured')],
    });
    await openHome();
    const restaurants: [string, [string, string][]] = ['All restaurants', [['type', 'restaurant']]];
    expect(
      await listOpenedBy(() =>
        fireEvent.press(screen.getByRole('button', { name: 'Search for a restaurant' })),
      ),
    ).toEqual(restaurants);
    expect(
      await listOpenedBy(() =>
        fireEvent.press(screen.getByRole('button', { name: 'Restaurants' })),
      ),
    ).toEqual(restaurants);
    const [categoriesViewAll, mostOrderedViewAll] = screen.getAllByRole('button', {
      name: 'View all',
    });
    expect(await listOpenedBy(() => fireEvent.press(categoriesViewAll))).toEqual(restaurants);
    expect(await listOpenedBy(() => fireEvent.press(mostOrderedViewAll))).toEqual(restaurants);
    expect(
      await listOpenedBy(() =>
        fireEvent.press(screen.getByRole('button', { name: 'Markets & malls' })),
      ),
    ).toEqual(['Markets & malls', [['type', 'market']]]);
    expect(
      await listOpenedBy(() => fireEvent.press(screen.getByRole('button', { name: 'Pharmacies' }))),
    ).toEqual(['Pharmacies', [['type', 'pharmacy']]]);
    expect(
      await listOpenedBy(() => fireEvent.press(screen.getByRole('button', { name: 'Grill' }))),
    ).toEqual(['Grill', [['category_id', '3']]]);
    // A category without id lists by type, under its name.
    expect(
      await listOpenedBy(() => fireEvent.press(screen.getByRole('button', { name: 'No id' }))),
    ).toEqual(['No id', [['type', 'restaurant']]]);
    await pressToOpen(screen.getByRole('button', { name: 'Free order' }));
    expect(currentRouteName()).toBe('freeOrder');
  });

  it('opens the filtered list only for a filter with a criterion', async () => {
    replyHome({});
    await openHome();
    backend.reply('GET', 'restaurants', {
      json: { data: [store(1, 'Free one'), store(2, 'Paid one', { delivery_fee: 3 })] },
    });
    const openFilter = () => fireEvent.press(screen.getByRole('button', { name: 'Filter' }));

    openFilter();
    expect(currentRouteName()).toBe('filter');
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('app');

    openFilter();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply filter' })));
    expect(currentRouteName()).toBe('app');

    openFilter();
    fireEvent.press(screen.getByRole('checkbox', { name: /Free delivery/ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset' })));
    expect(currentRouteName()).toBe('app');

    openFilter();
    fireEvent.press(screen.getByRole('checkbox', { name: /Free delivery/ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply filter' })));
    await untilLoaded();
    expect(currentRouteName()).toBe('allRestaurants');
    expect(screen.getByText('Free one')).toBeOnTheScreen();
    expect(screen.queryByText('Paid one')).not.toBeOnTheScreen();
    await act(async () => navigatorKey.goBack());
    await untilListsSettled();
    expect(currentRouteName()).toBe('app');
  });

  it('renders a long nearby list lazily', async () => {
    const many = Array.from({ length: 1000 }, (_, index) => store(index + 1, `Store ${index + 1}`));
    replyHome({ nearby_restaurants: many });
    await openHome();
    const rendered = screen.queryAllByTestId(/^restaurant-\d+$/).length;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(50);
  });
});
