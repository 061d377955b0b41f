/*
 * Hides the native splash screen through its Capacitor plug-in on a phone, and does nothing in a
 * browser, so callers need not ask where they run.
 */
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** The native splash screen; a browser shows none. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneSplashScreen() : new BrowserSplashScreen()),
})
export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}

export class PhoneSplashScreen extends SplashScreenAdapter {
  async hide(): Promise<void> {
    // Loaded on demand, so the browser form never requests the plug-in.
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export class BrowserSplashScreen extends SplashScreenAdapter {
  async hide(): Promise<void> {}
}
