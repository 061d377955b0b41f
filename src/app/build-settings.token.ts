import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';
import { BuildSettings } from '../environments/build-settings';

/** The build's settings, injectable so that tests can give their own. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
