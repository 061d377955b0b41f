import { ChangeDetectionStrategy, Component, NgModule, input } from '@angular/core';
import { call, location, mail, person } from 'ionicons/icons';
import { ContactCard } from './contact.rules';

// Icons drawn as CSS masks rather than <ion-icon>: a directory can hold a thousand cards.
const mask = (svg: string) => `url("${svg}")`;
export const CARD_ICONS = {
  person: mask(person),
  phone: mask(call),
  pin: mask(location),
  mail: mask(mail),
};

/** One person or office of the key contacts or the directory, with its call and mail buttons. */
@Component({
  selector: 'app-contact-card',
  templateUrl: 'contact-card.component.html',
  styleUrls: ['contact-card.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactCardComponent {
  readonly card = input.required<ContactCard>();
  readonly icons = CARD_ICONS;
}

@NgModule({
  declarations: [ContactCardComponent],
  exports: [ContactCardComponent],
})
export class ContactCardModule {}
