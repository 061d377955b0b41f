import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { NewsPost } from '../models/news-post';
import { BrowserAdapter } from '../platform/browser';
import { LinkSharer } from '../shared/link-sharer';
import { FirstPageCover, PagedList } from '../shared/paged-list';
import { plainText } from '../shared/plain-text';
import { VirtualList } from '../shared/virtual-list';
import { VirtualScroller } from '../shared/virtual-scroller';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { BusyOverlay } from '../shared/busy-overlay';

addIcons({ 'share-social-outline': shareSocialOutline });

/** A row's usual height, until it has been drawn and measured. */
const ROW_ESTIMATE_PX = 80;
/** Rows drawn beyond each edge of the screen, so that a scroll rarely outruns them. */
const OVERSCAN_PX = 800;

/** A row of the list: the post and its title as plain text, worked out once. */
export interface NewsRow {
  post: NewsPost;
  title: string;
  /** Names the row among the drawn ones. */
  key: string;
}

export function newsRows(posts: readonly NewsPost[]): NewsRow[] {
  return posts.map((post) => ({
    post,
    title: plainText(post.title.rendered),
    key: post.id !== undefined ? `id-${post.id}` : `link-${post.link}`,
  }));
}

@Component({
  selector: 'app-news',
  templateUrl: 'news.page.html',
  styleUrls: ['news.page.scss'],
  imports: [...LIST_SCREEN_IMPORTS, IonInfiniteScroll, IonInfiniteScrollContent, IonIcon, IonList],
})
export class NewsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly browser = inject(BrowserAdapter);
  readonly sharer = inject(LinkSharer);
  // Absent when the screen's rules are tested without a page.
  private readonly host: ElementRef<HTMLElement> | null = inject(ElementRef, { optional: true });

  /** Only the rows near the screen are in the page: a new page after hundreds of rows adds a page's work. */
  readonly rows = new VirtualList<NewsRow>((row) => row.key, ROW_ESTIMATE_PX, OVERSCAN_PX);
  private readonly scroller = new VirtualScroller(this.rows, () =>
    this.host?.nativeElement.querySelector('.virtual-rows'),
  );

  readonly list = new PagedList<NewsRow>(
    (page) => this.api.getNews(page).pipe(map(newsRows)),
    () => this.api.newsPages,
  );

  /** True when the list could not be had at its latest start. */
  readonly failed = signal(false);

  ngOnInit(): void {
    void this.loadFirst();
  }

  /** Page 1 under the busy overlay: on creation and on "Try again". */
  loadFirst(): Promise<void> {
    return this.startList((request) => this.overlay.busy(request, 'Loading news...'));
  }

  /** Pulled down: page 1 again, the rows shown kept until it arrives. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    await this.startList();
    await event?.target.complete();
  }

  private async startList(cover?: FirstPageCover<NewsRow>): Promise<void> {
    const loaded = await this.list.loadFirst(cover);
    this.failed.set(!loaded);
    if (loaded) this.rows.setItems(this.list.items());
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.loadMore();
    this.rows.setItems(this.list.items(), 'grow');
    this.scroller.widenSoon();
    await event?.target.complete();
  }

  ngAfterViewInit(): void {
    void this.scroller.attach(this.host?.nativeElement.querySelector('ion-content'));
  }

  ngOnDestroy(): void {
    this.scroller.detach();
  }

  openLink(link: string): void {
    this.browser.openInApp(link, 'article').catch(() => undefined);
  }

  shareLink(post: NewsPost): void {
    void this.sharer.share(post.title.rendered, post.link);
  }
}
