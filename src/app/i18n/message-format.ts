/*
 * Turns a message-format text into the words on screen without generating code. formatMessage
 * parses a source text once, keeps its tokens, and has render walk them with the values and
 * locale, calling itself for the chosen branch of a plural or select. MessageFormatTranspiler puts
 * this behind Transloco's interface, with the locale it was last told. Tokens, number formats and
 * plural rules are cached for the whole module, so they don't depend on any one instance.
 */
import { Injectable, inject, runInInjectionContext, EnvironmentInjector } from '@angular/core';
import { DefaultTranspiler, TranslocoTranspiler, TranspileParams } from '@jsverse/transloco';
import { Token, parse } from '@messageformat/parser';

type Values = Record<string, unknown>;

const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

/** `::.0` (and `::.00`…): that many fraction digits, exactly; no skeleton, the locale's usual way. */
function numberFormat(locale: string, skeleton: string | undefined): Intl.NumberFormat {
  const key = `${locale}|${skeleton ?? ''}`;
  let format = numberFormats.get(key);
  if (!format) {
    // The count of zeros is the number of digits: '::.00' gives 2, so 7 shows as 7.00 in English.
    // A skeleton of any other form gives undefined and the locale's defaults.
    const digits = /^\s*::\s*\.(0+)\s*$/.exec(skeleton ?? '')?.[1].length;
    format = new Intl.NumberFormat(
      locale,
      digits === undefined ? {} : { minimumFractionDigits: digits, maximumFractionDigits: digits },
    );
    numberFormats.set(key, format);
  }
  return format;
}

function pluralRule(locale: string, type: Intl.PluralRuleType): Intl.PluralRules {
  const key = `${locale}|${type}`;
  let rule = pluralRules.get(key);
  if (!rule) pluralRules.set(key, (rule = new Intl.PluralRules(locale, { type })));
  return rule;
}

function textOf(param: Token[] | undefined): string | undefined {
  return param?.map((t) => (t.type === 'content' ? t.value : '')).join('');
}

/**
 * `count` is the number that # stands for, undefined outside a plural; there # stays a plain #.
 */
function render(tokens: Token[], values: Values, locale: string, count?: number): string {
  let out = '';
  for (const token of tokens) {
    switch (token.type) {
      case 'content':
        out += token.value;
        break;
      case 'argument':
        out += String(values[token.arg] ?? '');
        break;
      case 'octothorpe':
        out += count === undefined ? '#' : numberFormat(locale, undefined).format(count);
        break;
      case 'function': {
        const value = values[token.arg];
        // Only a real number is formatted; a string given to {n, number} is shown as it is, and
        // null or undefined as nothing.
        out +=
          token.key === 'number' && typeof value === 'number'
            ? numberFormat(locale, textOf(token.param)).format(value)
            : String(value ?? '');
        break;
      }
      default: {
        const value = values[token.arg];
        let chosen: Token[] | undefined;
        let shown: number | undefined;
        if (token.type === 'select') {
          chosen = token.cases.find((c) => c.key === String(value))?.tokens;
        } else {
          // With offset:1 and a value of 3, n is 2: the category and # use 2, but an exact case is
          // matched against the 3, so =3 applies. Exact cases are tried before categories.
          const n = Number(value) - (token.pluralOffset ?? 0);
          shown = n;
          chosen =
            token.cases.find((c) => c.key === `=${Number(value)}`)?.tokens ??
            token.cases.find(
              (c) => c.key === pluralRule(locale, token.type === 'plural' ? 'cardinal' : 'ordinal').select(n),
            )?.tokens;
        }
        chosen ??= token.cases.find((c) => c.key === 'other')?.tokens ?? [];
        // A select has no number of its own and passes on the outer count, so # still works in a
        // select inside a plural.
        out += render(chosen, values, locale, shown ?? count);
      }
    }
  }
  return out;
}

const parsed = new Map<string, Token[]>();

/**
 * A text of the message format (`{name}`, `{n, number}`, `{n, number, ::.0}`, `{n, plural, …}`,
 * `{x, select, …}`) with its values, in `locale`. Read by the format's own parser and put together
 * here: the format's compiler builds functions from text, which the app's content policy forbids.
 */
export function formatMessage(source: string, values: Values, locale: string): string {
  let tokens = parsed.get(source);
  // A text that can't be parsed throws before anything is cached; DeferredMessageFormat catches
  // that and shows the plain text.
  if (!tokens) parsed.set(source, (tokens = parse(source)));
  return render(tokens, values, locale);
}

/** The message format as Transloco's transpiler: `{{ name }}` first, as everywhere, then the format. */
@Injectable()
export class MessageFormatTranspiler implements TranslocoTranspiler {
  /**
   * inject() here means the class must be created inside an injection context, as
   * DeferredMessageFormat.load does.
   */
  private readonly plain = runInInjectionContext(inject(EnvironmentInjector), () => new DefaultTranspiler());
  private locale = 'en';

  transpile(params: TranspileParams): unknown {
    // The doubled braces must be filled in before the parser reads the text, since a brace is
    // syntax to it. A result that is not a string passes through untouched.
    const text = this.plain.transpile(params);
    return typeof text === 'string' ? formatMessage(text, params.params ?? {}, this.locale) : text;
  }

  onLangChanged(lang: string): void {
    this.locale = lang;
  }
}
