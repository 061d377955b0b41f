import { Injectable, Sanitizer, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

const TAG_START = /<([a-zA-Z][^\s/>]*)/g;

/**
 * Attributes site markup loses: event handlers (onerror, onclick, ...), and the class and id
 * that the app's and the toolkit's styles and scripts find elements by, so that a notice can't
 * dress up as a page, a header or an alert of the app. Nothing the site sends needs them.
 */
const DROPPED = /^(on.*|class|id)$/i;

/**
 * The markup with those attributes left out of its tags. The framework's sanitiser stays what
 * makes site markup safe (it drops style, scripts and script addresses); this keeps the
 * handlers from being parsed at all, since even an inert parse of one makes the browser report
 * a breach of the app's Content-Security-Policy.
 */
export function withoutHooks(html: string): string {
  let out = '';
  let at = 0;
  TAG_START.lastIndex = 0;
  for (let m = TAG_START.exec(html); m; m = TAG_START.exec(html)) {
    out += html.slice(at, m.index) + m[0];
    let i = m.index + m[0].length;
    // Attributes as the HTML tokenizer reads them: a name, then an optional quoted or bare value.
    while (i < html.length && html[i] !== '>') {
      const space = /^[\s/]+/.exec(html.slice(i));
      if (space) {
        out += space[0];
        i += space[0].length;
        continue;
      }
      const attribute = /^([^\s/>=][^\s/>=]*)(\s*=\s*("[^"]*"?|'[^']*'?|[^\s>]*))?/.exec(html.slice(i));
      if (!attribute) break;
      if (!DROPPED.test(attribute[1])) out += attribute[0];
      i += attribute[0].length;
    }
    at = i;
    TAG_START.lastIndex = i;
  }
  return out + html.slice(at);
}

/** The framework's sanitiser, handed site markup without its event handlers, classes and ids. */
@Injectable()
export class SiteMarkupSanitizer extends Sanitizer {
  private readonly dom = inject(DomSanitizer);

  sanitize(context: SecurityContext, value: unknown): string | null {
    const input = context === SecurityContext.HTML && typeof value === 'string' ? withoutHooks(value) : value;
    return this.dom.sanitize(context, input as string | null);
  }
}
