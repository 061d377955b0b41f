/*
 * Makes FormsPage the screen for the empty child path of whatever route loads this module, and
 * hands its template the shared screen imports, form directives, pipe, date picker and Ionic
 * button and modal.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { ChoiceTextPipe } from './choice-text.pipe';
import { DatePicker } from './date-picker';
import { EntryValueDirective } from './entry-value.directive';
import { FieldKindDirective } from './field-kind.directive';
import { FormsPage } from './forms.page';
import { SiteLinksDirective } from '../shared/site-links.directive';
import { BellButtonsComponent } from '../shared/bell-buttons.component';
import { SCREEN_IMPORTS } from '../shared/screen-imports';

/**
 * FormsPage is declared here, so its template can use only what this imports list brings in;
 * dropping an entry breaks the template.
 */
@NgModule({
  imports: [
    ...SCREEN_IMPORTS,
    BellButtonsComponent,
    SiteLinksDirective,
    NgTemplateOutlet,
    ChoiceTextPipe,
    EntryValueDirective,
    FieldKindDirective,
    IonButton,
    IonModal,
    DatePicker,
    RouterModule.forChild([{ path: '', component: FormsPage }]),
  ],
  declarations: [FormsPage],
})
export class FormsPageModule {}
