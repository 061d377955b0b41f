import { DomSanitizer } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { TEST_SETTINGS, testInjector } from '../../../testing/injector';
import { BUILD_SETTINGS } from '../../build-settings.token';
import { ModelpopPage } from './modelpop.page';

function sheet(featuredImg: unknown, settings = TEST_SETTINGS) {
  let dismissed = 0;
  const bed = testInjector([
    { provide: ModalController, useValue: { dismiss: async () => void dismissed++ } },
    { provide: BUILD_SETTINGS, useValue: settings },
    // Node has no document for Angular's own sanitiser; this one records what it was told to trust.
    { provide: DomSanitizer, useValue: { bypassSecurityTrustResourceUrl: (url: string) => ({ trusted: url }) } },
  ]);
  const page = bed.runInInjectionContext(() => new ModelpopPage());
  page.event = { post_title: 'Picnic', venue: 'Park', featuredImg } as never;
  page.ngOnInit();
  return { page, dismissed: () => dismissed };
}

/** The address the frame was trusted with. */
function trusted(value: unknown): string | undefined {
  return (value as { trusted?: string } | undefined)?.trusted;
}

describe('ModelpopPage', () => {
  it.each([
    ['https://union.example/uploads/Flyer.PDF?x', undefined, undefined],
    [
      'https://union.example/uploads/Flyer.PDF',
      'https://viewer.example/gview?embedded=true&url=https%3A%2F%2Funion.example%2Fuploads%2FFlyer.PDF',
      undefined,
    ],
    ['http://elsewhere.example/a.pdf', undefined, undefined],
    ['https://union.example/photo.JPEG', undefined, 'https://union.example/photo.JPEG'],
    ['javascript:alert(1)//.png', undefined, undefined],
    ['https://union.example/notes.docx', undefined, undefined],
    [42, undefined, undefined],
  ])('for %j shows frame %s and picture %s', (file, frame, picture) => {
    const { page } = sheet(file);
    expect(trusted(page.viewer)).toBe(frame);
    expect(page.picture).toBe(picture);
  });

  it('survives an event with missing fields and closes itself', async () => {
    const { page, dismissed } = sheet(undefined);
    expect(page.record).toMatchObject({ post_title: 'Picnic', venue: 'Park', address: '', featuredImg: '' });
    page.closeModal();
    await Promise.resolve();
    expect(dismissed()).toBe(1);
  });
});
