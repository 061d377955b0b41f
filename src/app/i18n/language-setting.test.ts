/*
 * Runs LanguageSetting against the real TranslocoService, with a fake phone tag and an in-memory
 * localStorage. Each case may fill the storage first, then calls start() and perhaps choose(), and
 * compares the language on screen, a translated text and what was stored. Storage is replaced
 * before each test and the globals are restored after it.
 */
import { TRANSLOCO_LOADER, TranslocoService } from '@jsverse/transloco';
import { throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testInjector } from '../../testing/injector';
import { DeviceInfo } from '../platform/device-info';
import { CatalogueLoader } from './translation';
import { LANGUAGE_KEY, LanguageSetting } from './language-setting';

/**
 * Stands behind the localStorage stub, so a test can put in an earlier pick or look at what
 * choose() stored.
 */
let kept: Map<string, string>;

function setUp(phone: () => Promise<string>, options: { spanishFails?: boolean } = {}) {
  // Only Spanish fails; English still comes from the real loader, because the setting falls back
  // to it.
  const failing = {
    getTranslation: (lang: string) =>
      lang === 'es' ? throwError(() => new Error('offline')) : new CatalogueLoader().getTranslation(lang),
  };
  const bed = testInjector([
    { provide: DeviceInfo, useValue: { facts: async () => ({}), languageTag: phone } },
    ...(options.spanishFails ? [{ provide: TRANSLOCO_LOADER, useValue: failing }] : []),
  ]);
  const setting = bed.inject(LanguageSetting);
  const transloco = bed.inject(TranslocoService);
  return {
    setting,
    // Asks Transloco itself, so a test sees the text a screen would get and not just the setting's
    // signal.
    said: (key: string, params?: Record<string, unknown>) => transloco.translate(key, params),
    active: () => transloco.getActiveLang(),
  };
}

describe('the language', () => {
  beforeEach(() => {
    kept = new Map();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a phone in Mexican Spanish, nothing picked', 'es-MX', undefined, 'es', 'Iniciar sesión'],
    ['a phone in English, nothing picked', 'en-US', undefined, 'en', 'Sign in'],
    ['a phone in Spanish, English picked before', 'es-US', 'en', 'en', 'Sign in'],
    ['a phone in English, Spanish picked before', 'en-GB', 'es', 'es', 'Iniciar sesión'],
    ['a phone in Spanish, something else kept', 'es-US', 'klingon', 'es', 'Iniciar sesión'],
  ])('at the start, %s, is %s', async (_case, tag, pick, lang, signIn) => {
    // With no pick the storage stays empty, getItem gives null and the phone's tag decides.
    // 'klingon' is stored but is no known language, so the tag decides there too.
    if (pick) kept.set(LANGUAGE_KEY, pick);
    const t = setUp(async () => tag);
    await t.setting.start();
    expect([t.setting.current(), t.active(), t.said('login.signIn')]).toEqual([lang, lang, signIn]);
  });

  // start() turns the rejection into an empty tag, which languageForTag reads as English.
  it('is English when the phone cannot say', async () => {
    const t = setUp(() => Promise.reject(new Error('no device')));
    await t.setting.start();
    expect(t.setting.current()).toBe('en');
  });

  it("switches at once when picked, keeps the pick, and formats the message format's texts in it", async () => {
    const t = setUp(async () => 'en-US');
    await t.setting.start();
    await t.setting.choose('es');
    expect([t.setting.current(), t.setting.locale(), kept.get(LANGUAGE_KEY)]).toEqual(['es', 'es-US', 'es']);
    expect(t.said('lists.shareThis', { title: "Members' {Rights}" })).toBe("Compartir Members' {Rights}");
    await t.setting.choose('en');
    expect([t.said('login.signIn'), kept.get(LANGUAGE_KEY)]).toEqual(['Sign in', 'en']);
  });

  // The failed load makes the setting show English instead, so choose('es') gets 'en' back and
  // returns before it stores anything. The storage must stay without the key, not hold 'en'.
  it('stays English, and keeps no pick, when the Spanish texts cannot be had', async () => {
    const t = setUp(async () => 'en-US', { spanishFails: true });
    await t.setting.start();
    await t.setting.choose('es');
    expect([t.setting.current(), t.said('login.signIn'), kept.has(LANGUAGE_KEY)]).toEqual(['en', 'Sign in', false]);
  });
});
