/*
 * Checks the functions behind the contact cards on plain values: the link under each button rule,
 * and the card built from one entry.
 */
import { describe, expect, it } from 'vitest';
import { ButtonRule, buttonHref, contactCard } from './contact.rules';

describe('call and mail buttons', () => {
  // The rule matters only for blank text: 'always' gives the bare scheme, 'whenSet' gives
  // undefined, even for two spaces, because the check trims. The link itself takes the text
  // untrimmed and unencoded.
  it.each<[string, 'tel:' | 'mailto:', string, ButtonRule, string | undefined]>([
    ['contacts: empty phone still calls', 'tel:', '', 'always', 'tel:'],
    ['contacts: empty e-mail still mails', 'mailto:', '', 'always', 'mailto:'],
    ['directory: no phone, no button', 'tel:', '', 'whenSet', undefined],
    ['directory: blank e-mail, no button', 'mailto:', '  ', 'whenSet', undefined],
    ['the number keeps brackets, spaces and hyphens', 'tel:', '(555) 262-4100', 'whenSet', 'tel:(555) 262-4100'],
    [
      'a text that looks like another scheme stays under tel:',
      'tel:',
      'javascript:alert(1)',
      'always',
      'tel:javascript:alert(1)',
    ],
    ['the e-mail exactly as received', 'mailto:', 'M.Vega@Keldara.example', 'whenSet', 'mailto:M.Vega@Keldara.example'],
  ])('%s', (_name, scheme, text, rule, href) => {
    expect(buttonHref(scheme, text, rule)).toBe(href);
  });

  it('a card keeps the name as HTML for display and as text for labels', () => {
    const card = contactCard(
      {
        id: 7,
        title: { rendered: '<strong>Siobhan O&#8217;Rourke</strong>' },
        phone: '',
        address: 'x',
        email: 'so@k.example',
      },
      0,
      'whenSet',
    );
    // The entry's id gives the key, so index 0 goes unused; without an id the key would be 'at-0'.
    // The name loses its tags and gets a real apostrophe, while nameHtml stays as sent.
    expect(card).toMatchObject({
      key: 'id-7',
      nameHtml: '<strong>Siobhan O&#8217;Rourke</strong>',
      name: 'Siobhan O\u2019Rourke',
      callHref: undefined,
      mailHref: 'mailto:so@k.example',
    });
  });
});
