/*
 * Compares the English and Spanish catalogues key by key, runs their texts through both the
 * message format's own compiler and formatMessage, and searches the app's templates for words or
 * keys the catalogue lacks. The English keys, gathered once in KEYS, are the yardstick for the
 * catalogue and template checks. Templates are read from disk as plain text and searched with
 * regular expressions, so nothing is rendered. The last group checks how a phone's tag or a stored
 * value turns into a language.
 */
import MessageFormat from '@messageformat/core';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueKeys, keptLanguage, languageForTag } from './catalogue';
import { en } from './en';
import { enStart } from './en-start';
import { es } from './es';
import { formatMessage } from './message-format';

/**
 * This folder's parent, src/app, so the searches below cover the whole app and not just i18n.
 */
const APP = join(__dirname, '..');

function textOf(catalogue: object, key: string): string {
  // Walks the nested groups one part at a time: 'login.failed.offline' goes through login, then
  // failed, to the text. An absent last part gives undefined, while an absent group makes the next
  // step throw.
  return key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], catalogue) as string;
}

/** The message format's arguments of a text: `{name}`, `{n, plural, ...}`, apart from `{{ name }}`. */
function argumentsOf(text: string): string[] {
  // Doubled braces go first, or their names would count as arguments. '{n, plural, one {# file}
  // other {# files}}' gives ['n'], as '{#' does not match. Sorting lets a translation put its
  // arguments in another order.
  return [...text.replace(/\{\{[^}]*\}\}/g, '').matchAll(/\{\s*(\w+)\s*[,}]/g)].map((m) => m[1]).sort();
}

function files(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, ending);
    // Test files are left out, so sample markup in them is not checked as if the app showed it.
    return ending.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every template of the app: the .html files and the components' inline `template:` texts. */
function templates(): { file: string; html: string }[] {
  const html = files(APP, /\.html$/).map((file) => ({ file, html: readFileSync(file, 'utf8') }));
  // Matches only templates in backticks, each up to the next backtick; a file with several
  // components gives one entry for each.
  const inline = files(APP, /\.ts$/).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/template:\s*`([^`]*)`/g)].map((m) => ({ file, html: m[1] })),
  );
  return [...html, ...inline];
}

const KEYS = new Set(catalogueKeys(en));
/** What a template may show that is not in the catalogue: the union's name, which every language keeps. */
const NOT_TRANSLATED = new Set(['Keldara']);
/** Attributes whose static value is read or shown: each must be a catalogue key. */
const SHOWN_ATTRIBUTES = [
  'aria-label',
  'placeholder',
  'title',
  'label',
  'heading',
  'text',
  'failure',
  'loadingMore',
  'loadingText',
  'backLabel',
];

describe('the catalogue', () => {
  it('has every key in both languages, none of them empty', () => {
    // toEqual on arrays compares order too, so the Spanish keys must come in the same order as the
    // English ones.
    expect(catalogueKeys(es)).toEqual(catalogueKeys(en));
    for (const key of KEYS) {
      expect(textOf(en, key).trim(), key).not.toBe('');
      expect(textOf(es, key).trim(), key).not.toBe('');
    }
  });

  it('has texts the message format reads, with the same arguments in Spanish as in English', () => {
    for (const key of KEYS) {
      const [english, spanish] = [textOf(en, key), textOf(es, key)];
      expect(argumentsOf(spanish), key).toEqual(argumentsOf(english));
      expect(() => new MessageFormat('en').compile(english), key).not.toThrow();
      expect(() => new MessageFormat('es').compile(spanish), key).not.toThrow();
    }
  });

  it("keeps the start's texts to `{{ name }}`: the message format comes after the first screen", () => {
    for (const key of catalogueKeys(enStart)) expect(argumentsOf(textOf(en, key)), key).toEqual([]);
  });

  // If a text has a number or plural, 11.25 goes to all its arguments; otherwise they get a string
  // full of the format's own special characters.
  it("is put together as the message format's own compiler would, in each language", () => {
    // A site's words go in as values: braces, quotes and # in them are never read as the format.
    const values = (text: string) =>
      Object.fromEntries(
        argumentsOf(text).map((arg) => [
          arg,
          /\{\s*\w+\s*,\s*(number|plural)/.test(text) ? 11.25 : "Members' {Rights} #1",
        ]),
      );
    for (const key of KEYS) {
      for (const [catalogue, locale] of [
        [en, 'en'],
        [es, 'es'],
      ] as const) {
        const text = textOf(catalogue, key);
        if (text.includes('{{')) continue; // filled in before the format reads the text
        expect(formatMessage(text, values(text), locale), `${locale} ${key}`).toBe(
          new MessageFormat(locale).compile(text)(values(text)),
        );
      }
    }
  });

  // 11.25 with one fraction digit rounds to 11,3 in Spanish, and 1200 stays ungrouped there, as
  // Spanish groups from five digits. For 0, the exact case =0 wins over English's plural category
  // "other".
  it.each([
    ['{percent, number}%', { percent: 1234 }, 'en', '1,234%'],
    ['{size, number, ::.0} MB', { size: 11 }, 'en', '11.0 MB'],
    ['{size, number, ::.0} MB', { size: 11.25 }, 'es', '11,3 MB'],
    ['{n, plural, one {# archivo} other {# archivos}}', { n: 1 }, 'es', '1 archivo'],
    ['{n, plural, one {# archivo} other {# archivos}}', { n: 1200 }, 'es', '1200 archivos'],
    ['{n, plural, =0 {no files} one {# file} other {# files}}', { n: 0 }, 'en', 'no files'],
  ])('formats %j with %j in %s as %j', (text, values, locale, shown) => {
    expect(formatMessage(text, values, locale)).toBe(shown);
  });
});

describe('the templates', () => {
  it('show no text of their own outside the catalogue', () => {
    const found: string[] = [];
    for (const { file, html } of templates()) {
      // Interpolations have to go before the control-flow blocks, whose pattern runs to the next
      // opening brace. Most removals leave a space so that the words on either side don't join up.
      const markup = html
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/\{\{[\s\S]*?\}\}/g, ' ')
        .replace(/@(if|for|else|switch|case|let|defer)\b[^{]*\{/g, ' ')
        .replace(/<(style|svg)[\s\S]*?<\/\1>/g, '');
      for (const match of markup.matchAll(/>([^<]+)</g)) {
        // Entities, and the closing braces left over from control-flow blocks, are not words; what
        // still holds a letter is reported.
        const text = match[1].replace(/&#?\w+;|[{}();]/g, ' ').trim();
        if (/[A-Za-z]/.test(text) && !NOT_TRANSLATED.has(text)) found.push(`${file}: text "${text}"`);
      }
      for (const attribute of SHOWN_ATTRIBUTES) {
        // The whitespace required before the name skips bound attributes: title="..." is checked,
        // [title]="..." is not.
        for (const match of markup.matchAll(new RegExp(`\\s${attribute}="([^"]*)"`, 'g'))) {
          const value = match[1];
          if (/[A-Za-z]/.test(value) && !KEYS.has(value) && !NOT_TRANSLATED.has(value)) {
            found.push(`${file}: ${attribute}="${value}"`);
          }
        }
      }
      // The union's name is taken out first, so what still matches is an alt text with other words
      // in it.
      if (/\salt="[^"]*[A-Za-z]/.test(markup.replace(/\salt="Keldara"/g, ''))) found.push(`${file}: an alt text`);
    }
    expect(found).toEqual([]);
  });

  it('ask only for keys the catalogue has', () => {
    const missing: string[] = [];
    for (const { file, html } of templates()) {
      // Sees only a quoted two-part key directly before the pipe, such as 'login.signIn' |
      // transloco. A key put together in the template, like 'language.' + lang, does not match.
      for (const match of html.matchAll(/'([a-z]\w*\.\w+)'\s*\|\s*transloco/g)) {
        if (!KEYS.has(match[1])) missing.push(`${file}: ${match[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('the language', () => {
  // "es" must end the tag or be followed by - or _, which is why "est" counts as English.
  it.each([
    ['es', 'es'],
    ['es-US', 'es'],
    ['es_MX', 'es'],
    ['ES-es', 'es'],
    ['en-US', 'en'],
    ['fr-CA', 'en'],
    ['est', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('of a phone in %j is %s', (tag, lang) => {
    expect(languageForTag(tag)).toBe(lang);
  });

  it.each([
    ['es', 'es'],
    ['en', 'en'],
    ['de', undefined],
    [null, undefined],
  ])('kept as %j reads as %j', (value, lang) => {
    expect(keptLanguage(value)).toBe(lang);
  });
});
