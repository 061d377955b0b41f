/** One content line of an iCalendar file, unfolded, with its TEXT value unescaped. */
export interface IcsProperty {
  name: string;
  params: string;
  value: string;
}

/**
 * Reads an iCalendar file back the way a calendar does (RFC 5545 section 3.1): lines end in
 * CRLF, a line that starts with a space continues the one before. Throws on a bare LF, so a
 * test that reads a file also proves its line ends.
 */
export function readIcs(text: string): IcsProperty[] {
  if (/[^\r]\n/.test(text) || /\r(?!\n)/.test(text)) throw new Error('a line end that is not CRLF');
  const unfolded = text.replace(/\r\n[ \t]/g, '');
  return unfolded
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => {
      const m = /^([A-Z-]+)((?:;[^:]*)?):(.*)$/.exec(line);
      if (!m) throw new Error(`not a content line: ${line}`);
      return { name: m[1], params: m[2], value: unescapeText(m[3]) };
    });
}

export function unescapeText(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** The value of the first property of that name. */
export function icsValue(properties: IcsProperty[], name: string): string | undefined {
  return properties.find((p) => p.name === name)?.value;
}
