import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { isWebAddress } from './browser';

/** A page to pass on: its title as plain text and its web address. */
export interface ShareItem {
  title: string;
  url: string;
}

/**
 * What came of it: the share sheet took it, the address went to the clipboard instead, the
 * member closed the sheet, or nothing could be done.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Hands a page to the phone's own share sheet; only http(s) addresses leave the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneShare() : new WebShare()),
})
export abstract class ShareAdapter {
  abstract share(item: ShareItem): Promise<ShareOutcome>;
}

export type SharePlugin = (options: {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}) => Promise<unknown>;

async function loadPlugin(): Promise<SharePlugin> {
  const { Share } = await import('@capacitor/share');
  return (options) => Share.share(options);
}

export class PhoneShare extends ShareAdapter {
  constructor(private readonly load: () => Promise<SharePlugin> = loadPlugin) {
    super();
  }

  async share(item: ShareItem): Promise<ShareOutcome> {
    if (!isWebAddress(item.url)) return 'failed';
    try {
      const share = await this.load();
      // The text carries the title into messages; the title alone is only a mail's subject.
      await share({ title: item.title, text: item.title, url: item.url, dialogTitle: 'Share' });
      return 'shared';
    } catch (err) {
      return /cancel/i.test(String(err)) ? 'dismissed' : 'failed';
    }
  }
}

/** What the browser form uses of the page it runs in; each part may be missing. */
export interface WebShareEnv {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
  /** The old way to copy, for pages without the clipboard interface (plain http). */
  copyByCommand?: (text: string) => boolean;
}

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function pageEnv(): WebShareEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeText: nav?.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
    copyByCommand: typeof document === 'undefined' ? undefined : copyByCommand,
  };
}

/** The Web Share API where the browser has it; otherwise the address is copied. */
export class WebShare extends ShareAdapter {
  constructor(private readonly env: () => WebShareEnv = pageEnv) {
    super();
  }

  async share(item: ShareItem): Promise<ShareOutcome> {
    if (!isWebAddress(item.url)) return 'failed';
    const env = this.env();
    const data: ShareData = { title: item.title, url: item.url };
    if (env.share && (!env.canShare || safely(() => env.canShare!(data)))) {
      try {
        await env.share(data);
        return 'shared';
      } catch (err) {
        if (err instanceof Error && err.name === 'AbortError') return 'dismissed';
        // Refused (a frame without the permission, a second sheet): the clipboard still works.
      }
    }
    return (await copy(env, item.url)) ? 'copied' : 'failed';
  }
}

function safely(test: () => boolean): boolean {
  try {
    return test();
  } catch {
    return false;
  }
}

async function copy(env: WebShareEnv, text: string): Promise<boolean> {
  if (env.writeText) {
    try {
      await env.writeText(text);
      return true;
    } catch {
      // Not allowed here: try the old way.
    }
  }
  return env.copyByCommand ? safely(() => env.copyByCommand!(text)) : false;
}
