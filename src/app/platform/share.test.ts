/*
 * Checks what each form of sharing answers and which calls it makes on the way. The phone form
 * gets a fake plug-in loader; the browser form gets an environment assembled from parts that work,
 * fail or are absent. Both record their calls, so a test can also prove that nothing was called.
 */
import { describe, expect, it } from 'vitest';
import { PhoneShare, ShareItem, WebShare, WebShareEnv } from './share';

const ITEM: ShareItem = { title: 'Tentative Agreement Reached', url: 'https://union.example/2024/03/01/ta/' };

describe('PhoneShare', () => {
  it('opens the share sheet with the title and the address', async () => {
    const asked: unknown[] = [];
    // The outer function stands for loading the plug-in, the inner one for its share call.
    const share = new PhoneShare(async () => async (o) => void asked.push(o));
    expect(await share.share(ITEM)).toBe('shared');
    expect(asked).toEqual([{ title: ITEM.title, text: ITEM.title, url: ITEM.url, dialogTitle: 'Share' }]);
  });

  // Only the error's text tells the two endings apart: "Share canceled" matches the search for
  // "cancel", the other message does not.
  it.each([
    ['Share canceled', 'dismissed'],
    ['No app can share this', 'failed'],
  ])('a sheet that ends with %j is %s', async (message, outcome) => {
    const share = new PhoneShare(async () => () => Promise.reject(new Error(message)));
    expect(await share.share(ITEM)).toBe(outcome);
  });

  it('shares no address that is not a web page', async () => {
    const asked: unknown[] = [];
    const share = new PhoneShare(async () => async (o) => void asked.push(o));
    for (const url of ['javascript:alert(1)', 'file:///data/x.pdf', 'tel:5551234', '']) {
      expect(await share.share({ ...ITEM, url })).toBe('failed');
    }
    // The address is checked before the plug-in is used, so no refused address leaves a trace
    // here.
    expect(asked).toEqual([]);
  });
});

/** A page's share and clipboard, each present or not, each working or failing as told. */
function page(parts: {
  share?: 'ok' | 'abort' | 'refuse';
  canShare?: boolean;
  clipboard?: 'ok' | 'refuse';
  command?: boolean;
}) {
  const calls: string[] = [];
  const env: WebShareEnv = {};
  if (parts.share) {
    env.share = async (data) => {
      // Recorded before the failure is thrown, so a refused attempt still shows in the list of
      // calls.
      calls.push(`share ${data.title} ${data.url}`);
      if (parts.share === 'abort') throw new DOMException('closed', 'AbortError');
      if (parts.share === 'refuse') throw new DOMException('not here', 'NotAllowedError');
    };
  }
  // Absent and false differ: without canShare the sheet is simply tried, while false skips it and
  // goes straight to copying.
  if (parts.canShare !== undefined) env.canShare = () => parts.canShare!;
  if (parts.clipboard) {
    env.writeText = async (text) => {
      calls.push(`clipboard ${text}`);
      if (parts.clipboard === 'refuse') throw new DOMException('no', 'NotAllowedError');
    };
  }
  if (parts.command !== undefined) {
    env.copyByCommand = (text) => {
      calls.push(`command ${text}`);
      return parts.command!;
    };
  }
  return { share: new WebShare(() => env), calls };
}

describe('WebShare', () => {
  const shared = `share ${ITEM.title} ${ITEM.url}`;
  const copied = `clipboard ${ITEM.url}`;

  // Each row gives the parts present, the outcome and the exact calls in order. With a refused
  // sheet and a working clipboard, the share call comes first, then the copy, and the outcome is
  // "copied"; a closed sheet ends there, since the member chose not to share.
  it.each([
    ['the Web Share API', { share: 'ok', canShare: true, clipboard: 'ok' }, 'shared', [shared]],
    ['the Web Share API without canShare', { share: 'ok' }, 'shared', [shared]],
    ['a sheet the member closes', { share: 'abort', clipboard: 'ok' }, 'dismissed', [shared]],
    ['a sheet the page may not open', { share: 'refuse', clipboard: 'ok' }, 'copied', [shared, copied]],
    ['data the sheet can’t take', { share: 'ok', canShare: false, clipboard: 'ok' }, 'copied', [copied]],
    ['no Web Share API', { clipboard: 'ok' }, 'copied', [copied]],
    [
      'a clipboard that refuses, the old way works',
      { clipboard: 'refuse', command: true },
      'copied',
      [copied, `command ${ITEM.url}`],
    ],
    ['nothing that works', { clipboard: 'refuse', command: false }, 'failed', [copied, `command ${ITEM.url}`]],
    ['nothing at all', {}, 'failed', []],
  ] as const)('with %s: %s', async (_name, parts, outcome, calls) => {
    const p = page(parts);
    expect(await p.share.share(ITEM)).toBe(outcome);
    expect(p.calls).toEqual(calls);
  });

  it('shares or copies no address that is not a web page', async () => {
    // All the ways out work here, so only the address check can produce the failure.
    const p = page({ share: 'ok', clipboard: 'ok', command: true });
    expect(await p.share.share({ ...ITEM, url: 'javascript:alert(1)' })).toBe('failed');
    expect(p.calls).toEqual([]);
  });
});
