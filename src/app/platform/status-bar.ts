import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** Status bar styling; a browser has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneStatusBar() : new BrowserStatusBar()),
})
export abstract class StatusBarAdapter {
  /** Light text for the app's dark headers. */
  abstract styleBlackTranslucent(): Promise<void>;
}

export class PhoneStatusBar extends StatusBarAdapter {
  async styleBlackTranslucent(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

export class BrowserStatusBar extends StatusBarAdapter {
  async styleBlackTranslucent(): Promise<void> {}
}
