import { Directive } from '@angular/core';
import { ContactEntry } from '../models/contact-entry';
import { MemberListScreen } from '../shared/member-list-screen';
import { ButtonRule, ContactCard, contactCard } from './contact.rules';

/** What the key contacts and the directory share: a card for each entry, with the screen's button rule. */
@Directive()
export abstract class ContactListScreen<Card extends ContactCard = ContactCard> extends MemberListScreen<
  ContactEntry,
  Card
> {
  protected readonly loadingText = 'Loading...';
  protected abstract buttonRule(): ButtonRule;
  protected abstract toCard(card: ContactCard): Card;

  protected toRow(entry: ContactEntry, index: number): Card {
    return this.toCard(contactCard(entry, index, this.buttonRule()));
  }
}
