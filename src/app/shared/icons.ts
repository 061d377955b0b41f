import { addIcons } from 'ionicons';
import {
  arrowBack,
  chevronBack,
  eyeOffOutline,
  eyeOutline,
  home,
  informationCircleOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  menu,
  personOutline,
} from 'ionicons/icons';

/** The ionicons the screens name, registered once so no icon is fetched at run time. */
export function registerIcons(): void {
  addIcons({
    'arrow-back': arrowBack,
    'chevron-back': chevronBack,
    'eye-off-outline': eyeOffOutline,
    'eye-outline': eyeOutline,
    home,
    'information-circle-outline': informationCircleOutline,
    'lock-closed-outline': lockClosedOutline,
    'log-out-outline': logOutOutline,
    'mail-outline': mailOutline,
    menu,
    'person-outline': personOutline,
  });
}
