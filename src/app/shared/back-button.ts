import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { launchTarget } from '../launch.rules';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BackStep, OverlayLike, backStep, overlayKind } from './back-button.rules';
import { MemberRecord } from './member-record';

/** Above Ionic's own overlay (100) and menu (99) handlers: one place decides the whole order. */
export const BACK_PRIORITY = 101;

/** An overlay element as presented on the page. */
export interface PresentedOverlay extends OverlayLike {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/** The overlays now presented, bottom first (Ionic stacks them in the order they came). */
export function presentedOverlays(doc: Document): PresentedOverlay[] {
  return Array.from(doc.querySelectorAll<HTMLElement & PresentedOverlay>(OVERLAY_TAGS))
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .map((el) => ({
      tagName: el.tagName,
      backdropDismiss: el.backdropDismiss,
      typed: Array.from(el.querySelectorAll('input, textarea')).map((field) => (field as HTMLInputElement).value),
      dismiss: (data, role) => el.dismiss(data, role),
    }));
}

/** Android's back button and back gesture. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  // The router is asked at a press, not at start, when the app's first screen is still being set up.
  private readonly injector = inject(Injector);
  private readonly member = inject(MemberRecord);

  /** Where the overlays are read from; the page in the app, a list in tests. */
  overlays: () => PresentedOverlay[] = () => presentedOverlays(document);

  async start(): Promise<void> {
    this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => this.press());
    await this.lifecycle.takeBackButton();
  }

  async press(): Promise<BackStep> {
    const top = this.overlays().at(-1);
    const launch = launchTarget(await this.member.read());
    const step = backStep({
      overlay: overlayKind(top),
      menuOpen: await this.menu.isOpen(),
      url: this.injector.get(Router).url,
      launch,
    });
    if (step === 'close-overlay') await top?.dismiss(undefined, 'backdrop');
    else if (step === 'close-menu') await this.menu.close();
    else if (step === 'leave') await this.lifecycle.toBackground();
    // A screen opened straight from a notice has none below it: back goes to the app's first screen.
    else if (step === 'back' && !(await this.navCtrl.pop())) await this.navCtrl.navigateRoot(launch);
    return step;
  }
}
