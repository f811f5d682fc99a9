/** The restaurant form's checks: each gives its message when the value is refused, or null. */

export const RESTAURANT_MESSAGES = {
  name: 'Indica el nom del restaurant',
  description: "Indica una descripció d'almenys 100 caràcters",
  email: 'Indica un correu electrònic de contacte',
  phone: 'Indica un telèfon de contacte',
  address: "Indica l'adreça del local",
  menuPrice: 'Indica el preu del menú',
} as const;

export const MIN_DESCRIPTION_LENGTH = 100;
export const MIN_MENU_PRICE = 1;

// A decimal number with a point as separator: no comma, no exponent, no grouping.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The price typed, or null when it is not a decimal number with a point. */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A price as the field shows it: always at least one decimal (0.0, 10.0, 9.5). */
export function formatPrice(price: number | undefined): string {
  const value = price ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Blank values count as empty: a name of spaces would be stored as no name at all. */
const isBlank = (value: string) => value.trim() === '';

export type RestaurantTextField = keyof typeof RESTAURANT_MESSAGES;

export const restaurantValidators: Record<RestaurantTextField, (value: string) => string | null> = {
  name: (value) => (isBlank(value) ? RESTAURANT_MESSAGES.name : null),
  // Characters as people count them (an accented letter or an emoji is one).
  description: (value) =>
    [...value.trim()].length < MIN_DESCRIPTION_LENGTH ? RESTAURANT_MESSAGES.description : null,
  email: (value) => (isBlank(value) || !value.includes('@') ? RESTAURANT_MESSAGES.email : null),
  phone: (value) => (isBlank(value) ? RESTAURANT_MESSAGES.phone : null),
  address: (value) => (isBlank(value) ? RESTAURANT_MESSAGES.address : null),
  menuPrice: (value) => {
    const price = parsePrice(value);
    return price === null || price < MIN_MENU_PRICE ? RESTAURANT_MESSAGES.menuPrice : null;
  },
};
