import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import { ContactEntry } from '../models/contact-entry';
import { ContactListScreen } from './contact-list';
import { ButtonRule, ContactCard } from './contact.rules';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ContactCardComponent } from './contact-card.component';

/** The key contacts: every card has its call and mail buttons. */
@Component({
  selector: 'app-contact',
  templateUrl: 'contact.page.html',
  styleUrls: ['contact.page.scss'],
  imports: [...LIST_SCREEN_IMPORTS, IonInfiniteScroll, IonInfiniteScrollContent, ContactCardComponent],
})
export class ContactPage extends ContactListScreen {
  protected fetchPage(page: number, token: string | undefined): Observable<ContactEntry[]> {
    return this.api.getContact('app_contacts', page, token, 1);
  }

  protected buttonRule(): ButtonRule {
    return 'always';
  }

  protected toCard(card: ContactCard): ContactCard {
    return card;
  }
}
