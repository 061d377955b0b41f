import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldInput } from './field-input';
import { SCREEN_IMPORTS } from './screen-imports';

/** What the account screens with a form of fields under a toolbar and a back button draw with. */
export const ACCOUNT_FORM_IMPORTS = [
  ReactiveFormsModule,
  ...SCREEN_IMPORTS,
  IonItem,
  IonIcon,
  FieldInput,
  IonButton,
] as const;
