/*
 * Checks that the directive writes to a native entry only when the shown text differs from the
 * answer. A fake element counts the writes, and the directive is built in an injector that
 * supplies it, so no page is needed.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { EntryValueDirective } from './entry-value.directive';

/** An entry that counts how often its text is written. */
function entry(shown: string) {
  const el = {
    writes: 0,
    text: shown,
    get value() {
      return el.text;
    },
    // Only assignments through value are counted; setting text directly stands for typing.
    set value(v: string) {
      el.writes++;
      el.text = v;
    },
  };
  const injector = Injector.create({ providers: [{ provide: ElementRef, useValue: new ElementRef(el) }] });
  return { el, directive: runInInjectionContext(injector, () => new EntryValueDirective()) };
}

describe('an answer shown in a native entry', () => {
  it.each([
    ['', 'Jordan', 'Jordan', 1],
    ['Jordan', 'Jordan', 'Jordan', 0],
    ['Jordan', undefined, '', 1],
    ['', null, '', 0],
    ['', 12, '12', 1],
    ['12', 12, '12', 0],
  ])('an entry showing %j given %j shows %j after %i write(s)', (shown, answer, after, writes) => {
    // The number 12 is compared as "12", so an entry already showing that is not written.
    const { el, directive } = entry(shown);
    directive.entryValue = answer;
    expect([el.text, el.writes]).toEqual([after, writes]);
  });

  it('what the member is typing is left alone when the answer follows it', () => {
    // A number entry holding "1e" reads as "" and its answer as none: writing "" would wipe it.
    const { el, directive } = entry('');
    // Null becomes "", which the entry already reads as, so nothing is written.
    directive.entryValue = null;
    el.text = 'Pat';
    directive.entryValue = 'Pat';
    expect(el.writes).toBe(0);
  });
});
