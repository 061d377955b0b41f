/*
 * Checks how AppPlatform turns a bridge object into a platform name and the phone and iOS answers.
 * A table feeds it hand-made bridges, and a last test compares it with the real Capacitor object.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { AppPlatform, NativeBridge } from './app-platform';

const bridge = (platform: string, native: boolean): NativeBridge => ({
  getPlatform: () => platform,
  isNativePlatform: () => native,
});

describe('where the app runs', () => {
  it.each<[string, NativeBridge | undefined, string, boolean, boolean]>([
    ['a browser before any plug-in code', undefined, 'web', false, false],
    ['a browser once plug-in code has run', bridge('web', false), 'web', false, false],
    ['Android', bridge('android', true), 'android', true, false],
    ['iOS', bridge('ios', true), 'ios', true, true],
    ['a native layer of another kind', bridge('electron', true), 'electron', false, false],
    ['an object without the bridge calls', {}, 'web', false, false],
  ])('%s', (_name, given, name, phone, ios) => {
    // The "electron" row is native yet no phone, because isPhone() needs both the native flag and
    // the name "android" or "ios".
    const platform = new AppPlatform(given);
    expect([platform.name, platform.isPhone(), platform.isIos()]).toEqual([name, phone, ios]);
  });

  it("reads what the native layer's own code reads in this browser", () => {
    // The plug-ins' core installs the same global object in a browser, saying "web".
    expect(new AppPlatform(Capacitor as NativeBridge).name).toBe(Capacitor.getPlatform());
    // With no argument the constructor falls back to the global Capacitor object.
    expect(new AppPlatform().isPhone()).toBe(Capacitor.isNativePlatform());
  });
});
