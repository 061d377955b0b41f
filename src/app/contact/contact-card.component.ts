import { Component, NgModule, input } from '@angular/core';
import { IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons';
import { ContactCard } from './contact.rules';

addIcons({ 'person-outline': personOutline, 'call-outline': callOutline, 'location-outline': locationOutline, 'mail-outline': mailOutline });

/** One person or office of the key contacts or the directory, with its call and mail buttons. */
@Component({
  selector: 'app-contact-card',
  templateUrl: 'contact-card.component.html',
  styleUrls: ['contact-card.component.scss'],
  standalone: false,
})
export class ContactCardComponent {
  readonly card = input.required<ContactCard>();
}

@NgModule({
  imports: [IonCard, IonCardContent, IonIcon],
  declarations: [ContactCardComponent],
  exports: [ContactCardComponent],
})
export class ContactCardModule {}
