import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ListFailureComponent } from './list-failure.component';
import { TranslocoPipe } from '@jsverse/transloco';

/** What the frame asks of a paged list (a ListLoad). */
export interface PagedListControls {
  readonly failed: Signal<boolean>;
  readonly triggerOn: Signal<boolean>;
  loadFirst(): Promise<void>;
  refresh(event?: RefresherCustomEvent): Promise<void>;
  loadMore(event?: InfiniteScrollCustomEvent): Promise<void>;
}

/**
 * A list screen's content: the pull to load again, the line that says the list could not be
 * loaded, the rows (the screen's own, projected; an element marked `listTop` goes above the
 * line) and the trigger for the next page, the same on every list.
 */
@Component({
  selector: 'app-list-content',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListFailureComponent,
    TranslocoPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [class]="contentClass()">
      <ion-refresher slot="fixed" (ionRefresh)="list().refresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <ng-content select="[listTop]" />
      @if (list().failed()) {
        <app-list-failure [text]="failure()" (retry)="list().loadFirst()"></app-list-failure>
      }
      <ng-content />
      <ion-infinite-scroll threshold="100px" [disabled]="!list().triggerOn()" (ionInfinite)="list().loadMore($event)">
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          [loadingText]="loadingMore() | transloco"
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  // The host draws no box: the content stays the page's own flex item under its header.
  // The screens' backgrounds are set here, on the content itself, which is where the toolkit reads them.
  styles: `
    :host {
      display: contents;
    }
    .contact-content {
      --background: var(--kd-page-background);
      --padding-top: 6px;
      --padding-bottom: 6px;
    }
    .documents-content {
      --background: var(--kd-page-background);
    }
  `,
})
export class ListContentComponent {
  readonly list = input.required<PagedListControls>();
  /** The failure line's words while the phone is online (a catalogue key, as is the trigger's). */
  readonly failure = input.required<string>();
  readonly loadingMore = input('lists.loadingMore');
  /** The content's class: `contact-content` (cards) or `documents-content` (the documents), or none. */
  readonly contentClass = input('');
}
