import { addIcons } from 'ionicons';
import { callOutline, locationOutline, mailOutline, personOutline } from 'ionicons/icons';

/** The pictures beside a member's profile fields, on the profile screen and its edit screen. */
export function registerProfileIcons(): void {
  addIcons({
    'mail-outline': mailOutline,
    'person-outline': personOutline,
    'call-outline': callOutline,
    'location-outline': locationOutline,
  });
}
