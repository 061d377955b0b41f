import { Component, inject } from '@angular/core';
import { map } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { BUILD_SETTINGS } from '../build-settings.token';
import { SocialAttachment, SocialPost, authorPicture, firstAttachment } from '../models/social-post';
import { BrowserAdapter, isWebAddress } from '../platform/browser';
import { SingleLoad } from '../shared/single-load';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';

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

export function socialCards(posts: SocialPost[]): SocialCard[] {
  return posts.map((post) => ({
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
  imports: [...LIST_SCREEN_IMPORTS, IonCard, IonCardHeader, IonCardContent, IonAvatar, IonButton],
})
export class SocialPage {
  private readonly api = inject(AllServicesService);
  private readonly browser = inject(BrowserAdapter);
  private readonly settings = inject(BUILD_SETTINGS);

  readonly feed = new SingleLoad<SocialCard[]>({
    request: (token) => this.api.getSocialFeeds(token).pipe(map(socialCards)),
    initial: [],
    message: 'common.loadingDots',
    failure: 'social feed not loaded',
  });

  /** Asked anew each time the screen is shown. */
  ionViewWillEnter(): void {
    void this.feed.load();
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
