import { Injectable } from '@angular/core';

/** What the phone's native layer puts on the page before any of the app's code runs. */
export interface NativeBridge {
  getPlatform?(): string;
  isNativePlatform?(): boolean;
}

/**
 * The one place that answers "is this the phone app on Android or iOS?". It asks the native
 * layer's own `Capacitor` object, which Android and iOS install as the page starts (a browser
 * has none until a plug-in's code brings it, and that one says "web"), so that the start needs
 * none of the native layer's code to know where it runs.
 */
@Injectable({ providedIn: 'root', useFactory: () => new AppPlatform() })
export class AppPlatform {
  /** "android", "ios" or "web". */
  readonly name: string;
  private readonly native: boolean;

  constructor(bridge: NativeBridge | undefined = (globalThis as { Capacitor?: NativeBridge }).Capacitor) {
    this.name = bridge?.getPlatform?.() ?? 'web';
    this.native = bridge?.isNativePlatform?.() === true;
  }

  isPhone(): boolean {
    return this.native && (this.name === 'android' || this.name === 'ios');
  }

  isIos(): boolean {
    return this.isPhone() && this.name === 'ios';
  }
}
