import { ContactCard } from '../contact/contact.rules';

/** A card with the text the search looks through, folded once when the card is made. */
export interface SearchableCard extends ContactCard {
  haystack: string;
  phoneDigits: string;
}

/**
 * Lower case, accents and the site's typography folded back to what a member types: "zoe"
 * finds "Zoë", "o'r" finds "O’Rourke", "-" finds en and em dashes, "..." an ellipsis, "2x4"
 * finds "2×4", and straight quotes find curly quotes and primes.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[\u2018\u2019\u201b\u2032]/g, "'")
    .replace(/[\u201c\u201d\u201f\u2033]/g, '"')
    .replace(/[\u2012-\u2015\u2212-]+/g, '-')
    .replace(/\u2026/g, '...')
    .replace(/\u00d7/g, 'x')
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

export function searchable(card: ContactCard): SearchableCard {
  return {
    ...card,
    haystack: fold([card.name, card.phone, card.address, card.email].join('\n')),
    phoneDigits: card.phone.replace(/\D/g, ''),
  };
}

/** A term made of a phone number's characters only, with at least three digits. */
function digitsOfNumber(term: string): string | undefined {
  if (!/^[\d\s().+-]+$/.test(term)) return undefined;
  const digits = term.replace(/\D/g, '');
  return digits.length >= 3 ? digits : undefined;
}

/**
 * The loaded cards that match the search text, in their order: the text found, ignoring
 * case, in the name, phone, address or e-mail; a number also matches however its phone is
 * punctuated. An empty text keeps every card.
 */
export function filterCards<T extends SearchableCard>(cards: readonly T[], term: string): T[] {
  const needle = fold(term).trim();
  if (needle === '') return [...cards];
  const digits = digitsOfNumber(needle);
  return cards.filter(
    (card) => card.haystack.includes(needle) || (digits !== undefined && card.phoneDigits.includes(digits)),
  );
}
