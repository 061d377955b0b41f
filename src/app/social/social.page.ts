import { Component, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { BUILD_SETTINGS } from '../build-settings.token';
import { hasDataList } from '../models/json-values';
import { StoredUser } from '../models/stored-user';
import { SocialAttachment, SocialPost, authorPicture, firstAttachment, socialPosts } from '../models/social-post';
import { BrowserAdapter, isWebAddress } from '../platform/browser';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from '../shared/logger';

/** A card: the post and what it shows, worked out once per answer. */
export interface SocialCard {
  post: SocialPost;
  hasAuthor: boolean;
  name: string;
  picture: string;
  /** The author's page: every control of the card leads there. */
  link: string;
  attachment: SocialAttachment | undefined;
}

export function socialCards(answer: unknown): SocialCard[] {
  return socialPosts(answer).map((post) => ({
    post,
    hasAuthor: post.from !== undefined,
    name: post.from?.name ?? '',
    picture: authorPicture(post),
    link: post.from?.link ?? '',
    attachment: firstAttachment(post),
  }));
}

/** The share page for an address; the address is encoded so a query in it arrives whole. */
export function shareAddress(shareBase: string, address: string): string {
  const base = shareBase.endsWith('/') ? shareBase : shareBase + '/';
  return `${base}sharer/sharer.php?u=${encodeURIComponent(address)}`;
}

@Component({
  selector: 'app-social',
  templateUrl: 'social.page.html',
  styleUrls: ['social.page.scss'],
  standalone: false,
})
export class SocialPage {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly browser = inject(BrowserAdapter);
  private readonly settings = inject(BUILD_SETTINGS);

  posts: SocialCard[] = [];
  /** True when the latest load failed; the cards shown before stay. */
  failed = false;

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Under the busy overlay: each time the screen is shown, and on "Try again". */
  async load(): Promise<void> {
    await this.fetch(true);
  }

  /** Pulled down: the cards shown stay until the new ones arrive. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    const { done } = await this.fetch(false);
    await done;
    await event?.target.complete();
  }

  /** Sends the request; resolves once it is out, with `done` for its answer. */
  private async fetch(overlay: boolean): Promise<{ done: Promise<void> }> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return { done: Promise.resolve() };
    const token = typeof user.token === 'string' ? user.token : undefined;
    const request = this.api.getSocialFeeds(token);
    const done = firstValueFrom(overlay ? this.api.busy(request, 'Loading...') : request).then(
      (answer) => {
        this.failed = !hasDataList(answer);
        if (!this.failed) this.posts = socialCards(answer);
      },
      (failure: unknown) => {
        this.failed = true;
        log.warn('social feed not loaded', failure);
      },
    );
    return { done };
  }

  openLink(address: string): void {
    if (!address) return;
    this.browser.openSystem(address).catch(() => undefined);
  }

  shareLink(address: string): void {
    // Only a web page is shared; the share page itself is always a web address.
    if (!isWebAddress(address)) return;
    this.openLink(shareAddress(this.settings.shareBase, address));
  }
}
