import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

export interface DeviceFacts {
  uuid: string;
  model: string;
  platform: string;
  version: string;
}

/** Device information: the phone's id, model and system; a browser describes itself. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneDeviceInfo() : new BrowserDeviceInfo()),
})
export abstract class DeviceInfo {
  abstract facts(): Promise<DeviceFacts>;
  /** The phone's language as a BCP 47 tag ("es-US"); empty when it cannot be read. */
  abstract languageTag(): Promise<string>;
}

export class PhoneDeviceInfo extends DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    const { Device } = await import('@capacitor/device');
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { uuid: id.identifier, model: info.model, platform: info.platform, version: info.osVersion };
  }

  async languageTag(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getLanguageTag()).value;
  }
}

/**
 * A browser has no device id we may keep: the plug-in's web form would write one into
 * localStorage, and nothing but the member's record is stored. An id for this run serves.
 */
export class BrowserDeviceInfo extends DeviceInfo {
  private readonly runId = newRunId();

  async facts(): Promise<DeviceFacts> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return { uuid: this.runId, model: 'browser', platform: 'web', version: nav?.userAgent ?? '' };
  }

  async languageTag(): Promise<string> {
    return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  }
}

function newRunId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
