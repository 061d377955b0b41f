import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeaderComponent } from './screen-header.component';

/** A screen: the shared header over its content, and the app's texts in the member's language. */
export const SCREEN_IMPORTS = [ScreenHeaderComponent, IonContent, TranslocoPipe] as const;
