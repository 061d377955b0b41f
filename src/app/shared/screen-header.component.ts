import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';

// This component stands in for the toolkit's own ion-header component, which would define the element.
defineIonHeader();

/**
 * A screen's header: its toolbar with the back button (or the side menu's button)
 * and the title. It is drawn as the screen's own ion-header element, so the header stays a
 * direct child of the page, where the toolkit's page transitions look for it and its toolbars.
 * A screen module using it must not import IonHeader as well (both would claim the element).
 * Content with slot="end" (the bell) goes to the toolbar's right; other content (a second
 * toolbar, the brand logo) comes after the toolbar.
 */
@Component({
  selector: 'ion-header[heading]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar [color]="brand() ? undefined : 'primary'" [class]="toolbarClass()">
      <ion-buttons slot="start">
        @if (menu()) {
          <ion-menu-button [attr.aria-label]="'app.menu' | transloco"></ion-menu-button>
        } @else {
          <ion-back-button
            [defaultHref]="back()"
            text=""
            [attr.aria-label]="backLabel() ?? 'common.back' | transloco"
          ></ion-back-button>
        }
      </ion-buttons>
      <ion-title [class.centred-title]="centred()">{{
        site() || !heading() ? heading() : (heading() | transloco)
      }}</ion-title>
      @if (centred()) {
        <ion-buttons slot="end">
          <span class="toolbar-balance"></span>
        </ion-buttons>
      }
      <ng-content select="[slot=end]"></ng-content>
    </ion-toolbar>
    <ng-content></ng-content>
  `,
  styles: `
    /* As wide as the back button, so that the centred title stays centred beside it. */
    .toolbar-balance {
      display: inline-block;
      width: 48px;
    }
    .centred-title {
      text-align: center;
    }
  `,
})
export class ScreenHeaderComponent {
  /** The title, a catalogue key; empty where the header has none. */
  readonly heading = input.required<string>();
  /** The title is the site's own text, shown as it came. */
  readonly site = input(false, { transform: booleanAttribute });
  /** Where the back button leads when the screen has none below it. */
  readonly back = input<string>();
  /**
   * The menu button in place of the back button. The header makes it itself: a button given as
   * content and left out would still be made, and held outside the page while the screen lives.
   */
  readonly menu = input(false, { transform: booleanAttribute });
  /** The title centred, with room on the right as wide as the back button. */
  readonly centred = input(false, { transform: booleanAttribute });
  /** The dark picture header (with class brand-header): the toolbar takes its ground. */
  readonly brand = input(false, { transform: booleanAttribute });
  /** The back button's spoken name, a catalogue key, where it is not "Back". */
  readonly backLabel = input<string | null>(null);
  readonly toolbarClass = input('');
}
