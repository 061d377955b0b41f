import { ContactEntry } from '../models/contact-entry';
import { plainText } from '../shared/plain-text';

/** Key contacts show both buttons always; the directory only for a phone or an e-mail it has. */
export type ButtonRule = 'always' | 'whenSet';

/** One card of the contacts or the directory, worked out once when its entry arrives. */
export interface ContactCard {
  key: string;
  /** The name as the site sent it, for the sanitised HTML display. */
  nameHtml: string;
  /** The name as text, for labels and the search. */
  name: string;
  phone: string;
  address: string;
  email: string;
  callHref: string | undefined;
  mailHref: string | undefined;
}

/** The button's address: its own scheme followed by the text exactly as received. */
export function buttonHref(scheme: 'tel:' | 'mailto:', text: string, rule: ButtonRule): string | undefined {
  if (rule === 'whenSet' && text.trim() === '') return undefined;
  return scheme + text;
}

export function contactCard(entry: ContactEntry, index: number, rule: ButtonRule): ContactCard {
  return {
    key: entry.id !== undefined ? `id-${entry.id}` : `at-${index}`,
    nameHtml: entry.title.rendered,
    name: plainText(entry.title.rendered),
    phone: entry.phone,
    address: entry.address,
    email: entry.email,
    callHref: buttonHref('tel:', entry.phone, rule),
    mailHref: buttonHref('mailto:', entry.email, rule),
  };
}
