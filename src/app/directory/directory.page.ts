import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ContactListScreen } from '../contact/contact-list';
import { ButtonRule, ContactCard } from '../contact/contact.rules';
import { SearchableCard, filterCards, searchable } from './directory.rules';

addIcons({ 'search-outline': searchOutline });

/** The member directory: cards with buttons only for what an entry has, and a search of the loaded entries. */
@Component({
  selector: 'app-directory',
  templateUrl: 'directory.page.html',
  styleUrls: ['directory.page.scss'],
  standalone: false,
})
export class DirectoryPage extends ContactListScreen<SearchableCard> {
  term = '';
  /** The cards that match `term`, in their order. */
  shown: SearchableCard[] = [];
  /** Keys of the shown cards: every loaded card stays rendered and the others are only hidden, so a search never rebuilds the list. */
  visible = new Set<string>();

  protected fetchPage(page: number, token: string | undefined): Observable<unknown> {
    return this.api.getDirectory('directory', page, token, 1);
  }

  protected buttonRule(): ButtonRule {
    return 'whenSet';
  }

  protected toCard(card: ContactCard): SearchableCard {
    return searchable(card);
  }

  protected override cardsAdded(): void {
    this.applyTerm();
  }

  search(term: string | null | undefined): void {
    this.term = term ?? '';
    this.applyTerm();
  }

  private applyTerm(): void {
    this.shown = filterCards(this.cards, this.term);
    this.visible = new Set(this.shown.map((card) => card.key));
  }
}
