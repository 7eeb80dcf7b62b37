/*
 * Tests the shared widgets through what a user or screen reader meets: texts, roles, accessible
 * names and presses, with a look at raw props or styles where those do not show the result. Most
 * cases go through `renderIn`, which puts a fake platform in place, sets the language and then
 * renders; the back-tile case uses `renderPage` instead because it needs a route to return to.
 * Language is shared state on `LocaleService.instance`, so each case names the one it needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, TextInput } from 'react-native';

import { FormFieldSpec } from '../models/kivo_models';
import { LocaleService } from '../services/locale_service';
import { KivoColors } from '../theme/kivo_theme';
import { installFakePlatform } from '../testing/fake_platform';
import { currentRouteName, renderPage } from '../testing/render_app';
import {
  GoldIconBadge,
  IconTile,
  KivoButton,
  KivoIcon,
  KivoScaffold,
  KivoText,
  KivoTextInput,
  KivoTopBar,
  PriceText,
  ProgressBar,
  SectionHeader,
  StateMessage,
  StatusChip,
} from './kivo_widgets';

/**
 * The platform is installed before the language is set, and the language before rendering, so the
 * first frame already has the right texts and direction. The closing empty `act` lets pending
 * updates settle, so a test must await this helper before it queries.
 */
async function renderIn(language: 'ar' | 'en', ui: ReactElement) {
  installFakePlatform();
  await LocaleService.instance.setLanguageCode(language);
  render(ui);
  // Icons load their font after the first frame.
  await act(async () => {});
}

describe('PriceText', () => {
  // Both languages share one format: two decimals, Latin digits and the dollar sign after the
  // number. 0.125 is exact in binary, so the last row pins a true tie, which rounds up to 0.13.
  it.each([
    ['en', 0, '0.00$'],
    ['ar', 0, '0.00$'],
    ['en', 7, '7.00$'],
    ['ar', 12.5, '12.50$'],
    ['en', 0.125, '0.13$'],
  ] as const)('in %s shows %s as %s', async (language, amount, text) => {
    await renderIn(language, <PriceText amount={amount} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('SectionHeader', () => {
  // The label falls back to a translated default, so a handler alone is enough to get the link.
  it.each([
    ['en', 'View all'],
    ['ar', 'عرض الكل'],
  ] as const)('in %s offers "%s" when only a handler is given', async (language, label) => {
    const onAction = jest.fn();
    await renderIn(language, <SectionHeader title="Nearby" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Nearby' })).toBeOnTheScreen();
  });

  it('shows no link without a handler, even with a label', async () => {
    await renderIn('en', <SectionHeader title="Nearby" actionLabel="More" />);
    expect(screen.queryByText('More')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('StateMessage', () => {
  // A button needs both label and handler here, unlike `SectionHeader`, which supplies a label of
  // its own.
  it.each([
    ['a label without a handler', { actionLabel: 'Add' }],
    ['a handler without a label', { onAction: () => {} }],
  ])('shows no button for %s', async (_case, props) => {
    await renderIn('en', <StateMessage icon="inbox" title="Nothing here" {...props} />);
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('IconTile', () => {
  // The tile without a handler must not appear as a button. Slop is added on every side, so a slop
  // of 1 makes 1 + 42 + 1 = 44.
  it('is a labelled button only with a tap handler', async () => {
    const onTap = jest.fn();
    await renderIn(
      'en',
      <>
        <IconTile icon="favorite" highlighted onDark={false} size={42} />
        <IconTile
          icon="add"
          highlighted
          onDark={false}
          size={42}
          onTap={onTap}
          accessibilityLabel="Add"
        />
      </>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    fireEvent.press(buttons[0]);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A 42 tile still offers a 44 touch target.
    expect(buttons[0].props.hitSlop).toBe(1);
  });
});

describe('KivoButton', () => {
  it('swaps its label for a spinner and ignores presses while busy', async () => {
    const onPress = jest.fn();
    await renderIn('en', <KivoButton label="Save changes" busy onPress={onPress} />);
    // Found by name although the label text is gone while busy, so the accessible name must not
    // depend on the visible text.
    const button = screen.getByRole('button', { name: 'Save changes' });
    expect(screen.queryByText('Save changes')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('accent colours', () => {
  // Reads the colour that wins: `flatten` merges the style array with later entries over earlier
  // ones.
  const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('keep the accent on fills and borders and draw labels in its readable variant', async () => {
    await renderIn(
      'en',
      <>
        <StatusChip label="Delivered" color={KivoColors.successGreen} />
        <KivoButton
          variant="outlined"
          color={KivoColors.dangerRed}
          label="Cancel order"
          onPress={() => {}}
        />
      </>,
    );
    expect(textColour('Delivered')).toBe(KivoColors.successText);
    expect(textColour('Cancel order')).toBe(KivoColors.dangerText);
    const button = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Cancel order' }).props.style,
    );
    expect(button.borderColor).toBe(KivoColors.dangerRed);
  });
});

describe('KivoTextInput', () => {
  // One line is the boundary: a `maxLines` above 1 turns multiline on, and the number itself is
  // passed on unchanged.
  it.each([
    [1, false],
    [3, true],
  ])('with maxLines %s is multiline: %s', async (maxLines, multiline) => {
    const field = new FormFieldSpec({
      key: 'what',
      label: 'What to order',
      hint: 'Details',
      maxLines,
    });
    await renderIn('en', <KivoTextInput field={field} value="" onChangeText={() => {}} />);
    const input = screen.UNSAFE_getByType(TextInput);
    expect(input.props.multiline).toBe(multiline);
    expect(input.props.numberOfLines).toBe(maxLines);
    expect(input.props.placeholder).toBe('Details');
    expect(screen.getByLabelText('What to order')).toBeOnTheScreen();
  });
});

describe('direction', () => {
  // The star is not marked `mirrored`, so it stays unflipped even in Arabic; in English the
  // chevron has no transform at all rather than a scale of 1.
  it.each([
    ['ar', 'rtl', [{ scaleX: -1 }]],
    ['en', 'ltr', undefined],
  ] as const)('in %s writes %s and mirrors directional icons', async (language, dir, flip) => {
    await renderIn(
      language,
      <>
        <KivoText>Hello</KivoText>
        <KivoIcon name="chevron-right" mirrored accessibilityLabel="More" />
        <KivoIcon name="star" accessibilityLabel="Rating" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Hello').props.style).writingDirection).toBe(dir);
    expect(StyleSheet.flatten(screen.getByLabelText('More').props.style).transform).toEqual(flip);
    expect(
      StyleSheet.flatten(screen.getByLabelText('Rating').props.style).transform,
    ).toBeUndefined();
  });

  // Gradient points are fractions of the box with x measured from the left, so x 1, y 0 is the
  // top-right corner; a right-to-left layout must not swap them.
  it('keeps gradients running from the top-right to the bottom-left corner in Arabic', async () => {
    await renderIn('ar', <GoldIconBadge icon="restaurant" size={58} />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.start).toEqual({ x: 1, y: 0 });
    expect(gradient.props.end).toEqual({ x: 0, y: 1 });
  });
});

describe('ProgressBar', () => {
  it('tells screen readers that something loads, in the active language', async () => {
    await renderIn('ar', <ProgressBar />);
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeOnTheScreen();
  });
});

describe('KivoTopBar', () => {
  it('shows the light logo and no back tile when the page offers no way back', async () => {
    await renderIn('en', <KivoTopBar showBack={false} title="Kivo" />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    const logo = screen.UNSAFE_getByType(Image);
    // `require` gives back one cached value per asset, so identity is enough to tell the two marks
    // apart.
    expect(logo.props.source).toBe(require('../../assets/images/kivo_logo_mark_light.png'));
  });

  it('keeps a long title to one line and shows the subtitle above it', async () => {
    await renderIn(
      'en',
      <KivoScaffold>
        <KivoTopBar showBack={false} title="A very long page title" subtitle="Welcome" />
      </KivoScaffold>,
    );
    const title = screen.getByRole('header', { name: 'A very long page title' });
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
  });

  it('closes the page with its back tile', async () => {
    const Page = () => <KivoTopBar showBack title="Favorites" />;
    await renderPage('favorites', undefined, { language: 'en', screens: { favorites: Page } });
    // The press starts the navigation, and the async `act` lets it settle before the route name is
    // read; popping `favorites` must uncover `mainMenu`.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(currentRouteName()).toBe('mainMenu');
  });
});
