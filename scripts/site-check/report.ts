/*
 * Turns the rows of a finished check into text for a person: a table with the problem and fix
 * under each route, and a one-line summary that ends in an overall verdict. That verdict comes
 * from the same test callers can use on its own, so the two can't disagree. The functions keep no
 * state and leave the rows as they are. Neither the table nor the summary hides secrets; that is a
 * separate step on the text.
 */
import type { Row } from './checks';

/**
 * A JSON object that starts with `{"` begins with "eyJ" in base64url. The last part may be empty,
 * as in an unsigned token.
 */
const JWT_SHAPE = /eyJ[\w-]{5,}\.[\w-]+\.[\w-]*/g;

/** Removes the secrets the check was given and anything shaped like a token. */
export function redact(text: string, secrets: readonly (string | undefined)[]): string {
  let out = text.replace(JWT_SHAPE, '[token]');
  for (const secret of secrets) {
    // Unset and very short values are skipped, since replacing one or two letters would garble the
    // whole text. Split and join take the secret literally, whatever regex characters it holds.
    if (secret && secret.length >= 3) out = out.split(secret).join('[hidden]');
  }
  return out;
}

/** Whether the site lacks something the app needs. */
export function failed(rows: readonly Row[]): boolean {
  // Warnings and skipped rows don't count, and neither does an empty list.
  return rows.some((r) => r.verdict === 'FAIL');
}

export function summaryLine(base: string, rows: readonly Row[]): string {
  const count = (v: Row['verdict']) => rows.filter((r) => r.verdict === v).length;
  const parts = [`${count('pass')} passed`, `${count('FAIL')} failed`];
  if (count('warn')) parts.push(`${count('warn')} ${count('warn') === 1 ? 'warning' : 'warnings'}`);
  if (count('exists')) parts.push(`${count('exists')} there but not called`);
  if (count('skip')) parts.push(`${count('skip')} not checked`);
  const verdict = failed(rows)
    ? 'NOT READY: the app needs what failed.'
    : 'ready for the app' + (count('skip') ? ', as far as checked.' : '.');
  return `${base}: ${parts.join(', ')}. ${verdict}`;
}

/**
 * Fills each line greedily; the 1 is the joining space. At width 10, "one two three" breaks after
 * "one two", as 7 + 5 + 1 is over 10. A word longer than the width gets a line of its own, uncut,
 * and empty text gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/** The report as a table: route, what the app uses it for, verdict, and under it what is wrong and the fix. */
export function table(rows: readonly Row[]): string {
  // 5 and 8 are the lengths of the headings "Route" and "Used for", which also hold the width when
  // there are no rows.
  const routeWidth = Math.max(5, ...rows.map((r) => r.route.length));
  const useWidth = Math.max(8, ...rows.map((r) => r.use.length));
  const indent = ' '.repeat(routeWidth + 2);
  const out = [`${'Route'.padEnd(routeWidth)}  ${'Used for'.padEnd(useWidth)}  Verdict`];
  out.push(`${'-'.repeat(routeWidth)}  ${'-'.repeat(useWidth)}  -------`);
  for (const r of rows) {
    out.push(`${r.route.padEnd(routeWidth)}  ${r.use.padEnd(useWidth)}  ${r.verdict}`);
    const lines = (label: string, text: string) =>
      wrap(text, 90).forEach((l, i) => out.push(`${indent}${i === 0 ? label.padEnd(7) : '       '}${l}`));
    const wrong = r.verdict === 'FAIL' || r.verdict === 'warn';
    if (r.problem) lines(wrong ? 'wrong:' : 'note:', r.problem);
    // A passing row can show its problem as a note, but never its fix.
    if (r.fix && r.verdict !== 'pass') lines(wrong ? 'fix:' : 'note:', r.fix);
  }
  return out.join('\n');
}
