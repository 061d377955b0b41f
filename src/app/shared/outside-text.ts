import { plainText } from './plain-text';

/**
 * Text that leaves the app (a calendar entry, a share sheet): the plain text of site HTML,
 * with any angle brackets left after decoding turned into look-alike quotation marks. The
 * app that receives it may read its texts as HTML (some calendars do), and a planted
 * "&lt;img onerror=…&gt;" must reach it as words, never as a tag.
 */
export function outsideText(html: string | null | undefined): string {
  return disarm(plainText(html));
}

export function disarm(text: string): string {
  return text.replace(/</g, '\u2039').replace(/>/g, '\u203a');
}
