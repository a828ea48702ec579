// The catalog lists' search and toggles, and the cards' product images.
import { isOn } from '../core/flags';
import type { Flag } from './types';

export { isOn };

/** The state a toggle asks for: the opposite of the row's flag. */
export const toggledState = (flag: Flag): 0 | 1 => (isOn(flag) ? 0 : 1);

/**
 * A product image address fit for a card's background: an absolute http(s)
 * URL, normalised; anything else gives null and the card shows no picture.
 */
export function parserUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // The normalised form percent-encodes quotes and drops line breaks; a
  // backslash can survive in the query, and would escape inside url("...").
  // eslint-disable-next-line no-control-regex
  return /["\\\u0000-\u001f\u007f]/.test(url.href) ? null : url.href;
}

/** The style object of a card header showing `url`; empty when it is not a safe address. */
export function cardImageStyle(value: unknown): { backgroundImage?: string } {
  const url = parserUrl(value);
  return url === null ? {} : { backgroundImage: `url("${url}")` };
}
