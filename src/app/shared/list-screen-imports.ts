import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ListFailureComponent } from './list-failure.component';
import { SCREEN_IMPORTS } from './screen-imports';

/**
 * A list screen: pulled down to load again, with a line where the list could not be loaded.
 * A file of its own, as a screen loads every component a file of lists names.
 */
export const LIST_SCREEN_IMPORTS = [
  ...SCREEN_IMPORTS,
  IonRefresher,
  IonRefresherContent,
  ListFailureComponent,
] as const;
