import { Component, OnInit, inject } from '@angular/core';
import { AllServicesService } from '../all-services.service';
import { LinkEntry } from '../models/link-entry';
import { BrowserAdapter } from '../platform/browser';
import { log } from '../shared/logger';
import { SingleLoad } from '../shared/single-load';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { SiteLinksDirective } from '../shared/site-links.directive';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/** The members' web links, each opened in a browser view over the app. */
@Component({
  selector: 'app-resources-links',
  templateUrl: 'resources-links.page.html',
  styleUrls: ['resources-links.page.scss'],
  imports: [...LIST_SCREEN_IMPORTS, SiteLinksDirective, IonList, IonItem, IonLabel],
})
export class ResourcesLinksPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly browser = inject(BrowserAdapter);

  readonly links = new SingleLoad<LinkEntry[]>({
    request: (token) => this.api.getLinks(token),
    initial: [],
    message: 'links.loading',
    failure: 'links not loaded',
  });

  /** Resolves once the request is out. */
  ngOnInit(): Promise<void> {
    return this.links.load();
  }

  openLink(link: LinkEntry): void {
    // The adapter opens http(s) addresses only; anything else stays put.
    this.browser.openInApp(link.link, 'link').catch((err: unknown) => log.warn('link not opened', String(err)));
  }
}
