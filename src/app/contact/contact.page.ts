/*
 * Fills in what the shared contact list leaves open: where a page of entries comes from, when the
 * buttons appear and what a row holds. The inherited toRow() calls buttonRule() and toCard() for
 * each entry.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import { ContactEntry } from '../models/contact-entry';
import { ContactListScreen } from './contact-list';
import { ButtonRule, ContactCard } from './contact.rules';

/** The key contacts: every card has its call and mail buttons. */
@Component({
  selector: 'app-contact',
  templateUrl: 'contact.page.html',
  styleUrls: ['contact.page.scss'],
  standalone: false,
})
export class ContactPage extends ContactListScreen {
  protected fetchPage(page: number, token: string | undefined): Observable<ContactEntry[]> {
    return this.api.getContact('app_contacts', page, token, 1);
  }

  protected buttonRule(): ButtonRule {
    // With this rule an empty phone still gives the bare link 'tel:'.
    return 'always';
  }

  protected toCard(card: ContactCard): ContactCard {
    // This screen adds nothing to the shared card.
    return card;
  }
}
