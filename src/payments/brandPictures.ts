import { BRAND_PICTURE_DATA } from './brandPictures.generated';

// The brand pictures of the card rows, by the card's brand in lower case.

/** The picture of a brand ("Visa", "visa" and "VISA" alike); nothing for a brand without one. */
export function brandPicture(brand: unknown): string | undefined {
  if (typeof brand !== 'string') return undefined;
  return BRAND_PICTURE_DATA[brand.toLowerCase()];
}

export const PLACEHOLDER_PICTURE = BRAND_PICTURE_DATA.placeholder;
