import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { SCREEN_IMPORTS } from './screen-imports';

/** What the account screens with a form of fields under a toolbar and a back button draw with. */
export const ACCOUNT_FORM_IMPORTS = [
  ReactiveFormsModule,
  ...SCREEN_IMPORTS,
  IonItem,
  IonIcon,
  IonInput,
  IonButton,
] as const;
