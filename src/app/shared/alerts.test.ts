/*
 * Checks what Alerts hands to Ionic's alert controller, using a fake controller that records the
 * options of each alert created. One table covers the defaults and the overrides, and a last case
 * covers a controller that fails.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it } from 'vitest';
import { FakeOverlayController } from '../../testing/fakes';
import { testInjector } from '../../testing/injector';
import { Alerts } from './alerts';

function setUp() {
  const alerts = new FakeOverlayController();
  return { alerts, say: testInjector([{ provide: AlertController, useValue: alerts }]).inject(Alerts) };
}

describe('Alerts', () => {
  // Two spaces trim to nothing and become the fallback words, while blankAs set to an empty string
  // is kept, since only null or undefined falls through to the fallback.
  it.each([
    ['the words given, under "Keldara"', 'Saved.', {}, { header: 'Keldara', message: 'Saved.', buttons: ['OK'] }],
    [
      'the fallback for blank words',
      '  ',
      {},
      { header: 'Keldara', message: 'something went wrong.', buttons: ['OK'] },
    ],
    [
      'blank words as they came, where a screen asks so',
      '',
      { header: 'Alert', blankAs: '' },
      { header: 'Alert', message: '', buttons: ['OK'] },
    ],
    [
      "a screen's own header, class and buttons",
      'Sure?',
      { header: 'Alert', cssClass: 'forms-alert', buttons: ['Yes', 'No'], backdropDismiss: false },
      { header: 'Alert', message: 'Sure?', buttons: ['Yes', 'No'], cssClass: 'forms-alert', backdropDismiss: false },
    ],
  ])('puts up %s', async (_case, message, options, expected) => {
    const t = setUp();
    const shown = await t.say.say(message, options);
    expect(t.alerts.created.map((a) => a.options)).toEqual([expected]);
    // The handle returned must be the created alert itself, so a caller can wait for its answer.
    expect(shown).toBe(t.alerts.created[0]);
    expect(t.alerts.up()).toHaveLength(1);
  });

  it('gives no handle, and throws nothing, when the alert cannot be shown', async () => {
    const t = setUp();
    // The rejection ends in the catch inside say(), which resolves to undefined.
    t.alerts.create = () => Promise.reject(new Error('no overlay'));
    await expect(t.say.say('Saved.')).resolves.toBeUndefined();
  });
});
