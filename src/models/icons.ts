import { optionalText, type JsonMap } from './json_reader';

/** Material icon names (@expo/vector-icons/MaterialIcons) used by records. */
export type KivoIconName =
  | 'local-cafe'
  | 'shopping-bag'
  | 'cake'
  | 'eco'
  | 'dinner-dining'
  | 'delivery-dining'
  | 'local-offer'
  | 'kebab-dining'
  | 'rice-bowl'
  | 'bakery-dining'
  | 'fastfood'
  | 'lunch-dining'
  | 'home'
  | 'business-center'
  | 'assignment-return'
  | 'receipt-long'
  | 'forum';

const iconsByWord: Readonly<Record<string, KivoIconName>> = {
  coffee: 'local-cafe',
  market: 'shopping-bag',
  dessert: 'cake',
  healthy: 'eco',
  restaurant: 'dinner-dining',
  order_status: 'delivery-dining',
  promotion: 'local-offer',
  grill: 'kebab-dining',
  salad: 'rice-bowl',
  bakery: 'bakery-dining',
  fries: 'fastfood',
  burger: 'lunch-dining',
};

/** The icon of an API word (exact, case-sensitive); unknown words and absence get the burger icon. */
export function iconFromApi(word: string | undefined | null): KivoIconName {
  if (typeof word === 'string' && Object.prototype.hasOwnProperty.call(iconsByWord, word)) {
    return iconsByWord[word];
  }
  return 'lunch-dining';
}

/** The icon of the API word under `key`, which must be a text or missing/null. */
export function iconField(map: JsonMap, key: string): KivoIconName {
  return iconFromApi(optionalText(map, key));
}
