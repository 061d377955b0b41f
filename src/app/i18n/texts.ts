import { inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';

type HashMap = Record<string, unknown>;

/** A screen's way to its own texts in code (alerts, toasts, buttons): a catalogue key in, the text on screen out. */
export function appTexts(): (key: string, params?: HashMap) => string {
  const transloco = inject(TranslocoService);
  return (key, params) => transloco.translate(key, params);
}
