import { Directive, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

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
}
