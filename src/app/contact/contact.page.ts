/*
 * Shows the key contacts page by page, with `ListLoad` requesting the pages and holding the rows.
 * Each entry is turned into a finished card as it arrives, so the template only reads ready
 * values.
 */
import { Component, OnInit, inject } from '@angular/core';
import { AllServicesService } from '../all-services.service';
import { ListContentComponent } from '../shared/list-content.component';
import { ListLoad } from '../shared/list-load';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { ContactCardComponent } from './contact-card.component';
import { contactCard } from './contact.rules';

/** The key contacts: every card has its call and mail buttons. */
@Component({
  selector: 'app-contact',
  templateUrl: 'contact.page.html',
  imports: [...SCREEN_IMPORTS, ListContentComponent, ContactCardComponent],
})
export class ContactPage implements OnInit {
  private readonly api = inject(AllServicesService);

  readonly list = new ListLoad({
    request: (page, token) => this.api.getContact('app_contacts', page, token, 1),
    // 'always' keeps the call button even for an empty phone. The index matters only for an entry
    // without an id, whose key becomes, say, `at-3`.
    toRow: (entry, index) => contactCard(entry, index, 'always'),
    message: 'common.loadingDots',
  });

  ngOnInit(): Promise<void> {
    return this.list.open();
  }
}
