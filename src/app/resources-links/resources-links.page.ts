import { Component, OnInit, inject } from '@angular/core';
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
  /** True once the links could not be loaded. */
  failed = false;

  async ngOnInit(): Promise<void> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return;
    this.api.busy(this.api.getLinks(user.token), 'Loading links...').subscribe({
      next: (answer) => {
        // An answer without its list is a failure, not an empty list of links.
        this.failed = !isLinksAnswer(answer);
        this.posts = linkEntries(answer);
      },
      error: () => (this.failed = true),
    });
  }

  openLink(link: LinkEntry): void {
    // The adapter opens http(s) addresses only; anything else stays put.
    this.browser.openInApp(link.link, 'link').catch((err: unknown) => log.warn('link not opened', String(err)));
  }
}
