import { describe, expect, it } from 'vitest';
import { relabel } from './date-picker';

/** Controls with attributes, as the picker's shadow root holds them; `inside` goes in the first one's own root. */
function controls(names: string[], inside?: { root: ShadowRoot }) {
  const els = names.map((name, i) => {
    // One map per control, so the toolkit name `relabel` stores in a second attribute is still
    // there on its next call.
    const attrs = new Map([['aria-label', name]]);
    let sets = 0;
    return {
      shadowRoot: i === 0 && inside ? inside.root : null,
      getAttribute: (a: string) => attrs.get(a) ?? null,
      setAttribute: (a: string, v: string) => {
        // Counts writes of the shown name only; storing the toolkit's name beside it doesn't
        // count.
        if (a === 'aria-label') sets++;
        attrs.set(a, v);
      },
      get name() {
        return attrs.get('aria-label');
      },
      get sets() {
        return sets;
      },
    };
  });
  const root = { querySelectorAll: () => els } as unknown as ShadowRoot;
  return { root, els };
}

const SPANISH: Record<string, string> = {
  'datePicker.nextMonth': 'Mes siguiente',
  'datePicker.showYears': 'Mostrar el selector de año',
  'datePicker.hideYears': 'Ocultar el selector de año',
  'datePicker.hour': 'Elija la hora',
};
/**
 * A key without a translation comes back as itself.
 */
const spanish = (key: string) => SPANISH[key] ?? key;
const english = (key: string) => ({ 'datePicker.nextMonth': 'Next month' })[key] ?? key;

describe("the date picker's own control names", () => {
  it('are given in the member language, leaving names the toolkit does not own as they are', () => {
    // "toString" would find an inherited member if the names were looked up in a plain object; a
    // map has no such entry.
    const { root, els } = controls(['Next month', 'Sunday, January 3', 'toString', 'Show year picker']);
    relabel(root, spanish);
    expect(els.map((e) => e.name)).toEqual([
      'Mes siguiente',
      'Sunday, January 3',
      'toString',
      'Mostrar el selector de año',
    ]);
  });

  it("reach inside the toolkit's own components, whose roots are handed on to be watched", () => {
    // A wheel, named on its host, with the copy of its name on its inner slider.
    const slider = controls(['Select an hour']);
    const { root, els } = controls(['Select an hour'], slider);
    const inner: ShadowRoot[] = [];
    relabel(root, spanish, (r) => inner.push(r));
    expect([els[0]!.name, slider.els[0]!.name]).toEqual(['Elija la hora', 'Elija la hora']);
    expect(inner).toEqual([slider.root]);
  });

  it('follow a name the toolkit sets again, and go back to English on a switch back', () => {
    const { root, els } = controls(['Show year picker', 'Next month']);
    relabel(root, spanish);
    // The year view opened: the toolkit names its button anew, in English.
    els[0]!.setAttribute('aria-label', 'Hide year picker');
    relabel(root, spanish);
    expect(els[0]!.name).toBe('Ocultar el selector de año');
    // The second control now reads "Mes siguiente", which is no toolkit name, so the way back to
    // "Next month" goes through the stored one.
    relabel(root, english);
    expect(els[1]!.name).toBe('Next month');
  });

  it('set nothing that is already right, so that watching the names does not wake itself', () => {
    const { root, els } = controls(['Next month']);
    relabel(root, english);
    relabel(root, spanish);
    relabel(root, spanish);
    // The English pass finds the name already right, the first Spanish pass writes it, and the
    // second finds it right again: one write.
    expect(els[0]!.sets).toBe(1);
  });
});
