import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChoiceTextPipe } from './choice-text.pipe';
import { EntryValueDirective } from './entry-value.directive';
import { FieldKindDirective } from './field-kind.directive';
import { FormsPage } from './forms.page';
import { SiteLinksDirective } from '../shared/site-links.directive';

@NgModule({
  imports: [
    SiteLinksDirective,
    NgTemplateOutlet,
    ChoiceTextPipe,
    EntryValueDirective,
    FieldKindDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonModal,
    IonDatetime,
    RouterModule.forChild([{ path: '', component: FormsPage }]),
  ],
  declarations: [FormsPage],
})
export class FormsPageModule {}
