import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { NewsPost } from '../models/news-post';
import { BrowserAdapter } from '../platform/browser';
import { LinkSharer } from '../shared/link-sharer';
import { ListContentComponent } from '../shared/list-content.component';
import { ListLoad } from '../shared/list-load';
import { plainText } from '../shared/plain-text';
import { VirtualList } from '../shared/virtual-list';
import { VirtualScroller } from '../shared/virtual-scroller';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';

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

export function newsRow(post: NewsPost): NewsRow {
  return {
    post,
    title: plainText(post.title.rendered),
    key: post.id !== undefined ? `id-${post.id}` : `link-${post.link}`,
  };
}

@Component({
  selector: 'app-news',
  templateUrl: 'news.page.html',
  styleUrls: ['news.page.scss'],
  imports: [...SCREEN_IMPORTS, ListContentComponent, IonIcon, IonList],
})
export class NewsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(AllServicesService);
  private readonly browser = inject(BrowserAdapter);
  readonly sharer = inject(LinkSharer);
  // Absent when the screen's rules are tested without a page.
  private readonly host: ElementRef<HTMLElement> | null = inject(ElementRef, { optional: true });

  /** Only the rows near the screen are in the page: a new page after hundreds of rows adds a page's work. */
  readonly rows = new VirtualList<NewsRow>((row) => row.key, ROW_ESTIMATE_PX, OVERSCAN_PX);
  private readonly scroller = new VirtualScroller(this.rows, () =>
    this.host?.nativeElement.querySelector('.virtual-rows'),
  );

  readonly list = new ListLoad({
    request: (page) => this.api.getNews(page),
    toRow: newsRow,
    message: 'news.loading',
    forMember: false,
    rowsAdded: (anew) => {
      if (anew) {
        this.rows.setItems(this.list.rows());
      } else {
        this.rows.setItems(this.list.rows(), 'grow');
        this.scroller.widenSoon();
      }
    },
  });

  ngOnInit(): void {
    void this.list.open();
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
