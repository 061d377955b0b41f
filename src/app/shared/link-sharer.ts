import { TranslocoService } from '@jsverse/transloco';
import { Injectable, inject } from '@angular/core';
import { isWebAddress } from '../platform/browser';
import { ShareAdapter } from '../platform/share';
import { Toasts } from './toasts';
import { outsideText } from './outside-text';

export const LINK_COPIED = 'share.copied';
export const NOT_SHARED = 'share.failed';

/** "Share" on news, events and documents: the share sheet, or the address copied with a toast. */
@Injectable({ providedIn: 'root' })
export class LinkSharer {
  private readonly adapter = inject(ShareAdapter);
  private readonly toasts = inject(Toasts);
  private readonly transloco = inject(TranslocoService);
  private open = false;

  /** Only a web page is offered for sharing. */
  canShare(url: unknown): url is string {
    return isWebAddress(url);
  }

  /** Shares the page; a second tap while its sheet is up does nothing. */
  async share(titleHtml: string, url: string): Promise<void> {
    if (this.open || !this.canShare(url)) return;
    this.open = true;
    try {
      const outcome = await this.adapter.share({ title: outsideText(titleHtml), url }).catch(() => 'failed' as const);
      if (outcome === 'copied') await this.toasts.say(this.transloco.translate(LINK_COPIED));
      else if (outcome === 'failed') await this.toasts.say(this.transloco.translate(NOT_SHARED));
    } finally {
      this.open = false;
    }
  }
}
