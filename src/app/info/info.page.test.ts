/*
 * Creates InfoPage with fake platform services, opens every entry it lists, and pins the entry
 * order, the title keys and the form id each navigation carries.
 */
import { describe, expect, it } from 'vitest';
import { testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { InfoPage } from './info.page';

describe('InfoPage', () => {
  it("opens each entry's own form inside the tabs, forward", () => {
    const { fakes, providers } = platformFakes();
    const page = testInjector(providers).runInInjectionContext(() => new InfoPage());
    for (const entry of page.entries) page.openForm(entry.formId);
    expect(page.entries.map((e) => e.title)).toEqual(['info.concern', 'info.request']);
    expect(fakes.nav.calls).toEqual([
      ['forward', ['/forms', { form_id: 27 }]],
      ['forward', ['/forms', { form_id: 28 }]],
    ]);
  });
});
