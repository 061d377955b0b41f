import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { log } from '../shared/logger';

/**
 * How an in-app view is dressed: "article" for a news post (Android: address bar, a
 * "Go Back" footer, no zoom, back key through the history; iOS: reader view where the
 * page offers it), "link" for the resources links (the plug-in's defaults).
 */
export type InAppStyle = 'article' | 'link';

/** Only web addresses leave the app through a browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const platform = inject(AppPlatform);
    return platform.isPhone() ? new PhoneBrowser(platform.isIos()) : new WebBrowser();
  },
})
export abstract class BrowserAdapter {
  /** A browser view over the app. */
  abstract openInApp(url: string, style: InAppStyle): Promise<void>;
  /** The phone's own browser, outside the app. */
  abstract openSystem(url: string): Promise<void>;
}

export class PhoneBrowser extends BrowserAdapter {
  constructor(private readonly ios: boolean) {
    super();
  }

  private plugin() {
    return import('@capacitor/inappbrowser');
  }

  async openInApp(url: string, style: InAppStyle): Promise<void> {
    if (!isWebAddress(url)) return refuse(url);
    const p = await this.plugin();
    if (this.ios) {
      // The system's own web sheet (Safari view), with its own close control.
      await p.InAppBrowser.openInSystemBrowser({
        url,
        options: {
          ...p.DefaultSystemBrowserOptions,
          iOS: { ...p.DefaultiOSSystemBrowserOptions, enableReadersMode: true, enableBarsCollapsing: true },
        },
      });
      return;
    }
    const options =
      style === 'article'
        ? {
            ...p.DefaultWebViewOptions,
            showURL: true,
            showToolbar: true,
            toolbarPosition: p.ToolbarPosition.BOTTOM,
            closeButtonText: 'Go Back',
            android: { ...p.DefaultAndroidWebViewOptions, allowZoom: false, hardwareBack: true },
          }
        : p.DefaultWebViewOptions;
    await p.InAppBrowser.openInWebView({ url, options });
  }

  async openSystem(url: string): Promise<void> {
    if (!isWebAddress(url)) return refuse(url);
    const p = await this.plugin();
    await p.InAppBrowser.openInExternalBrowser({ url });
  }
}

/** In a phone's web browser (and in tests) both open a new tab that can't reach back into the app. */
export class WebBrowser extends BrowserAdapter {
  constructor(
    private readonly open: (url: string, target: string, features: string) => unknown = (u, t, f) =>
      window.open(u, t, f),
  ) {
    super();
  }

  async openInApp(url: string, _style?: InAppStyle): Promise<void> {
    this.openTab(url);
  }

  async openSystem(url: string): Promise<void> {
    this.openTab(url);
  }

  private openTab(url: string): void {
    if (!isWebAddress(url)) return refuse(url);
    this.open(url, '_blank', 'noopener,noreferrer');
  }
}

function refuse(url: unknown): void {
  log.warn('not a web address, not opened', typeof url === 'string' ? url.slice(0, 80) : typeof url);
}
