import { AfterViewInit, DestroyRef, Directive, ElementRef, Injector, NgZone, forwardRef, inject } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { STATE_CLASSES, stateClasses } from './field-state.rules';

/** The input's properties the account screens set, passed on to the element. */
const INPUTS = [
  'autocapitalize',
  'autocomplete',
  'clearOnEdit',
  'inputmode',
  'label',
  'labelPlacement',
  'placeholder',
  'type',
];

/**
 * The account screens' text field: the toolkit's input element bound to its form control.
 * The toolkit's own binding sits in its common entry beside the router outlet, and the bundler
 * then gave the start the whole forms package; this one comes only with the screens that use it.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Directive({
  selector: 'ion-input',
  // The toolkit's decorator makes these accessors that pass each value on to the element.
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FieldInput), multi: true }],
  host: { '(ionInput)': 'typed($event.target)', '(ionBlur)': 'left($event.target)' },
})
export class FieldInput implements ControlValueAccessor, AfterViewInit {
  // Read by the toolkit's property pass-through.
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonInputElement = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private control: AbstractControl | null = null;
  private lastValue: unknown;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  // Passed on to the element by the toolkit's decorator: declared only, so that no own field hides its accessors.
  declare autocapitalize: string;
  declare autocomplete: HTMLIonInputElement['autocomplete'];
  declare clearOnEdit: boolean | undefined;
  declare inputmode: HTMLIonInputElement['inputmode'];
  declare label: string | undefined;
  declare labelPlacement: HTMLIonInputElement['labelPlacement'];
  declare placeholder: string | undefined;
  declare type: HTMLIonInputElement['type'];

  ngAfterViewInit(): void {
    // The control is known only once its directive on this element is set up.
    this.control = this.injector.get(NgControl, null)?.control ?? null;
    if (!this.control) return;
    const events = this.control.events.subscribe(() => this.mirror());
    this.destroyRef.onDestroy(() => events.unsubscribe());
    this.mirror();
  }

  writeValue(value: unknown): void {
    this.el.value = this.lastValue = value as HTMLIonInputElement['value'];
    this.mirror();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  protected typed(target: EventTarget | null): void {
    if (target !== this.el) return;
    const value = this.el.value;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    this.mirror();
  }

  protected left(target: EventTarget | null): void {
    if (target !== this.el) return;
    this.onTouched();
    this.mirror();
  }

  /** Puts the control's state on the element and its item, where the toolkit's colours read it. */
  private mirror(): void {
    if (!this.control) return;
    const classes = stateClasses(this.control);
    this.el.classList.remove(...STATE_CLASSES);
    this.el.classList.add(...classes);
    const item = this.el.closest('ion-item');
    if (!item) return;
    item.classList.remove(...STATE_CLASSES, 'item-has-value');
    item.classList.add(...classes);
    if (this.el.value != null && String(this.el.value).length > 0) item.classList.add('item-has-value');
  }
}
