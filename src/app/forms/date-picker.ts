import { DestroyRef, Directive, ElementRef, NgZone, effect, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { LanguageSetting } from '../i18n/language-setting';
import { appTexts } from '../i18n/texts';

/** The picker's properties the form sets, passed on to the element. */
const INPUTS = [
  'cancelText',
  'clearText',
  'doneText',
  'hourCycle',
  'locale',
  'presentation',
  'showClearButton',
  'showDefaultButtons',
  'value',
];

/**
 * The names the toolkit gives the picker's own controls, in English whatever its locale, and
 * the catalogue's key for each.
 */
const TOOLKIT_LABELS: ReadonlyMap<string, string> = new Map([
  ['Previous month', 'datePicker.previousMonth'],
  ['Next month', 'datePicker.nextMonth'],
  ['Show year picker', 'datePicker.showYears'],
  ['Hide year picker', 'datePicker.hideYears'],
  ['Select a date', 'datePicker.date'],
  ['Select a month', 'datePicker.month'],
  ['Select a year', 'datePicker.year'],
  ['Select a day', 'datePicker.day'],
  ['Select an hour', 'datePicker.hour'],
  ['Select a minute', 'datePicker.minute'],
  ['Select a day period', 'datePicker.dayPeriod'],
]);

/** Where a control keeps the toolkit's name for it, so that another switch of language finds it. */
const TOOLKIT_NAME = 'data-toolkit-label';

/**
 * Gives the controls under `root` that the toolkit named their names in the member's language,
 * inside the toolkit's own components too (a wheel copies its name onto its inner slider once,
 * and keeps that copy); `inner` hears of each of those components' roots, to watch it as well.
 * A name the toolkit has just (re)set is taken as the control's own; setting only what differs
 * keeps an observer of the names from waking itself.
 */
export function relabel(root: ParentNode, say: (key: string) => string, inner?: (root: ShadowRoot) => void): void {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const name = el.getAttribute('aria-label');
    if (name !== null) {
      if (TOOLKIT_LABELS.has(name)) el.setAttribute(TOOLKIT_NAME, name);
      const own = el.getAttribute(TOOLKIT_NAME);
      const key = own === null ? undefined : TOOLKIT_LABELS.get(own);
      const text = key && say(key);
      if (text && text !== name) el.setAttribute('aria-label', text);
    }
    if (el.shadowRoot) {
      inner?.(el.shadowRoot);
      relabel(el.shadowRoot, say, inner);
    }
  }
}

/**
 * The date and time picker of the forms: the toolkit's element, without the form-control
 * binding of the toolkit's own wrapper (which would bring the forms package into the start).
 * Its ionChange reaches the template as the element's own event.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Directive({
  selector: 'ion-datetime',
  // The toolkit's decorator makes these accessors that pass each value on to the element.
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUTS,
})
export class DatePicker {
  // Read by the toolkit's property pass-through.
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonDatetimeElement = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;

  // Passed on to the element by the toolkit's decorator: declared only, so that no own field hides its accessors.
  declare cancelText: string;
  declare clearText: string;
  declare doneText: string;
  declare hourCycle: HTMLIonDatetimeElement['hourCycle'];
  declare locale: string;
  declare presentation: HTMLIonDatetimeElement['presentation'];
  declare showClearButton: boolean;
  declare showDefaultButtons: boolean;
  declare value: HTMLIonDatetimeElement['value'];

  constructor() {
    const say = appTexts();
    const language = inject(LanguageSetting);
    let root: ShadowRoot | null = null;
    const watched = new WeakSet<ShadowRoot>();
    // The toolkit draws its controls, and sets their names again, as the picker changes view.
    const names = new MutationObserver(() => update());
    const watch = (shadow: ShadowRoot) => {
      if (watched.has(shadow)) return;
      watched.add(shadow);
      names.observe(shadow, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    };
    const update = () => root && relabel(root, say, watch);
    inject(DestroyRef).onDestroy(() => names.disconnect());
    const ready = this.el.componentOnReady?.() ?? Promise.resolve(this.el);
    void ready.then(() => {
      root = this.el.shadowRoot;
      if (!root) return;
      watch(root);
      update();
    });
    effect(() => {
      language.current();
      update();
    });
  }
}
