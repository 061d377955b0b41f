import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** A plug-in call whose answer arrived after Android had restarted the app. */
export interface RestoredResult {
  pluginId: string;
  methodName: string;
  success: boolean;
}

/**
 * The app's life on the phone: Android's back button and gesture are handed to the app,
 * the app can go to the background, and answers that outlived the app are reported.
 * A browser has none of these.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneAppLifecycle() : new BrowserAppLifecycle()),
})
export abstract class AppLifecycle {
  /** From now on back presses reach the web layer (as Ionic's `ionBackButton`) instead of closing the app. */
  abstract takeBackButton(): Promise<void>;
  /** Puts the app in the background, as a back press on a first screen does in Android apps. */
  abstract toBackground(): Promise<void>;
  abstract onRestoredResult(listener: (result: RestoredResult) => void): Promise<void>;
  /** Each return of the app to the foreground. */
  abstract onResume(listener: () => void): Promise<void>;
}

/** The App plug-in's calls that the phone form uses. */
export interface AppCalls {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  addListener(event: 'appRestoredResult', listener: (result: RestoredResult) => void): Promise<unknown>;
  addListener(event: 'resume', listener: () => void): Promise<unknown>;
  minimizeApp(): Promise<void>;
}

async function loadApp(): Promise<AppCalls> {
  return (await import('@capacitor/app')).App as unknown as AppCalls;
}

export class PhoneAppLifecycle extends AppLifecycle {
  constructor(private readonly load: () => Promise<AppCalls> = loadApp) {
    super();
  }

  async takeBackButton(): Promise<void> {
    // A listener of its own is what makes the plug-in pass presses on; Ionic then sends them round.
    await (await this.load()).addListener('backButton', () => undefined);
  }

  async toBackground(): Promise<void> {
    await (await this.load()).minimizeApp();
  }

  async onRestoredResult(listener: (result: RestoredResult) => void): Promise<void> {
    await (await this.load()).addListener('appRestoredResult', listener);
  }

  async onResume(listener: () => void): Promise<void> {
    await (await this.load()).addListener('resume', listener);
  }
}

export class BrowserAppLifecycle extends AppLifecycle {
  async takeBackButton(): Promise<void> {}
  async toBackground(): Promise<void> {}
  async onRestoredResult(): Promise<void> {}
  async onResume(listener: () => void): Promise<void> {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }
}
