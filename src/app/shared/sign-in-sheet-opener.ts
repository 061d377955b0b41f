import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { StoredUser } from '../models/stored-user';

/** How the sheet ended: signed in again (the new record is stored), or "Sign out". */
export type SheetOutcome = { token: string } | { signedOut: true };

/**
 * Opens the sign-in sheet over the screen. Its code and the modal's come when first needed:
 * most runs never meet a refused sign-in.
 */
@Injectable({ providedIn: 'root' })
export class SignInSheetOpener {
  private readonly environment = inject(EnvironmentInjector);
  private readonly transloco = inject(TranslocoService);

  async open(user: StoredUser, reason: string): Promise<SheetOutcome> {
    const [{ ModalController }, { SignInSheetComponent }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./sign-in-sheet/sign-in-sheet.component'),
    ]);
    const injector = Injector.create({ providers: [{ provide: ModalController }], parent: this.environment });
    const held: { modal?: HTMLIonModalElement } = {};
    const close = (outcome: SheetOutcome) => void held.modal?.dismiss(outcome);
    const modal = await injector.get(ModalController).create({
      component: SignInSheetComponent,
      componentProps: { user, reason, close },
      // Neither a tap beside it, Escape nor the back button closes it: the member chooses.
      backdropDismiss: false,
      cssClass: 'sign-in-sheet',
      htmlAttributes: { 'aria-label': this.transloco.translate('sheet.title') },
    });
    held.modal = modal;
    await modal.present();
    const { data } = await modal.onDidDismiss<SheetOutcome>();
    return data ?? { signedOut: true };
  }
}
