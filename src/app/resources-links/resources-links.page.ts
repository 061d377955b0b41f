import { Component, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { LinkEntry, isLinksAnswer, linkEntries } from '../models/link-entry';
import { StoredUser } from '../models/stored-user';
import { BrowserAdapter } from '../platform/browser';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from '../shared/logger';

/** The members' web links, each opened in a browser view over the app. */
@Component({
  selector: 'app-resources-links',
  templateUrl: 'resources-links.page.html',
  styleUrls: ['resources-links.page.scss'],
  standalone: false,
})
export class ResourcesLinksPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly browser = inject(BrowserAdapter);

  posts: LinkEntry[] = [];
  /** True when the latest load failed. */
  failed = false;

  /** Resolves once the request is out. */
  ngOnInit(): Promise<void> {
    return this.load();
  }

  /** Under the busy overlay: on creation and on "Try again". */
  async load(): Promise<void> {
    await this.fetch(true);
  }

  /** Pulled down: the rows shown stay until the new ones arrive. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    const { done } = await this.fetch(false);
    await done;
    await event?.target.complete();
  }

  /** Sends the request; resolves once it is out, with `done` for its answer. */
  private async fetch(overlay: boolean): Promise<{ done: Promise<void> }> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return { done: Promise.resolve() };
    const request = this.api.getLinks(user.token);
    const done = firstValueFrom(overlay ? this.api.busy(request, 'Loading links...') : request).then(
      (answer) => {
        // An answer without its list is a failure, not an empty list of links.
        this.failed = !isLinksAnswer(answer);
        if (!this.failed) this.posts = linkEntries(answer);
      },
      (failure: unknown) => {
        this.failed = true;
        log.warn('links not loaded', failure);
      },
    );
    return { done };
  }

  openLink(link: LinkEntry): void {
    // The adapter opens http(s) addresses only; anything else stays put.
    this.browser.openInApp(link.link, 'link').catch((err: unknown) => log.warn('link not opened', String(err)));
  }
}
