import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput, AlertOptions as IonAlertOptions } from '@ionic/core';
import { TranslocoService } from '@jsverse/transloco';
import { log } from './logger';
import { alertController } from './overlay-controllers';

/** Said where the site gave no words at all: an alert is never empty (a catalogue key). */
export const NO_WORDS = 'common.noWords';

export interface AlertOptions {
  /** "Keldara" unless a screen says otherwise. */
  header?: string;
  cssClass?: string | string[];
  /** One "OK" unless a screen asks something. */
  buttons?: (AlertButton | string)[];
  /** Tapping beside it closes it, unless the member must answer. */
  backdropDismiss?: boolean;
  /** Said in place of a blank message (a text, not a key); NO_WORDS unless a screen shows the site's silence as it came. */
  blankAs?: string;
}

/** An alert that asks: text to type, or choices to tick. */
export interface AskOptions {
  header?: string;
  /** None: the inputs say it all. */
  message?: string;
  inputs: AlertInput[];
  buttons: (AlertButton | string)[];
  cssClass?: string | string[];
  htmlAttributes?: IonAlertOptions['htmlAttributes'];
}

/** The app's one way to put up an alert; an alert that cannot be shown is logged, never thrown. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly injector = inject(Injector);

  /** Resolves once the alert is up, with the handle to wait on its answer; undefined when it could not be shown. */
  say(message: string, options: AlertOptions = {}): Promise<HTMLIonAlertElement | undefined> {
    const t = (key: string) => this.injector.get(TranslocoService).translate(key);
    return this.show({
      header: options.header ?? t('common.keldara'),
      message: message.trim() ? message : (options.blankAs ?? t(NO_WORDS)),
      buttons: options.buttons ?? [t('common.ok')],
      ...(options.cssClass === undefined ? {} : { cssClass: options.cssClass }),
      ...(options.backdropDismiss === undefined ? {} : { backdropDismiss: options.backdropDismiss }),
    });
  }

  /** An alert with inputs, up as `say`'s are; the buttons' handlers get what was typed or ticked. */
  ask(options: AskOptions): Promise<HTMLIonAlertElement | undefined> {
    return this.show(options);
  }

  private async show(options: IonAlertOptions): Promise<HTMLIonAlertElement | undefined> {
    try {
      const alert = await (await alertController(this.injector)).create(options);
      await alert.present();
      return alert;
    } catch (err) {
      log.warn('alert failed', String(err));
      return undefined;
    }
  }
}
