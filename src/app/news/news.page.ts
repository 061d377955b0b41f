import { Component, OnInit, inject } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AllServicesService } from '../all-services.service';
import { NewsPost, isNewsPage, newsPosts } from '../models/news-post';
import { BrowserAdapter } from '../platform/browser';
import { PagedList } from '../shared/paged-list';
import { plainText } from '../shared/plain-text';

/** A row of the list: the post and its title as plain text, worked out once. */
export interface NewsRow {
  post: NewsPost;
  title: string;
}

export function newsRows(answer: unknown): NewsRow[] {
  return newsPosts(answer).map((post) => ({ post, title: plainText(post.title.rendered) }));
}

@Component({
  selector: 'app-news',
  templateUrl: 'news.page.html',
  styleUrls: ['news.page.scss'],
  standalone: false,
})
export class NewsPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly browser = inject(BrowserAdapter);

  readonly list = new PagedList<NewsRow>(
    (page) => this.api.getNews(page),
    newsRows,
    () => this.api.newsPages,
    isNewsPage,
  );

  get posts(): NewsRow[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  ngOnInit(): void {
    void this.loadFirst();
  }

  async loadFirst(): Promise<void> {
    void this.api.showLoader('Loading news...');
    await this.list.loadFirst();
    void this.api.dismissLoading();
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.loadMore();
    await event?.target.complete();
  }

  openLink(link: string): void {
    this.browser.openInApp(link, 'article').catch(() => undefined);
  }
}
