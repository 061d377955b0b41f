import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeaderComponent } from './screen-header.component';

/** A screen: the shared header over its content. */
export const SCREEN_IMPORTS = [ScreenHeaderComponent, IonContent] as const;
