import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The one place that answers "is this the phone app on Android or iOS?". */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  /** "android", "ios" or "web". */
  readonly name: string = Capacitor.getPlatform();

  isPhone(): boolean {
    return Capacitor.isNativePlatform() && (this.name === 'android' || this.name === 'ios');
  }

  isIos(): boolean {
    return this.isPhone() && this.name === 'ios';
  }
}
