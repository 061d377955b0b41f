/*
 * Shows one month of events as a calendar grid with a list below it. A single signal holds a date
 * in the month on show; the grid, the heading and the requested date range all come from it. The
 * loaded records are grouped by day once, and that grouping feeds both the list and the dots in
 * the grid. Moving to another month changes the date first and then loads again. Tapping an event
 * opens its details in a modal sheet.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { EventRecord } from '../models/event-record';
import { log } from '../shared/logger';
import { MemberRecord } from '../shared/member-record';
import { SingleLoad } from '../shared/single-load';
import {
  EventList,
  monthHeading,
  weekdayNames,
  eventGroups,
  getDaysOfMonth,
  groupEvents,
  isEventDate,
  lastDayOfNextMonth,
  lastDayOfPreviousMonth,
  monthRange,
} from './events.rules';
import { ModelpopPage } from './modelpop/modelpop.page';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonCol } from '@ionic/angular/ion-col';
import { LanguageSetting } from '../i18n/language-setting';
import { appTexts } from '../i18n/texts';

// Registers the two chevrons under the names `ion-icon` looks them up by.
addIcons({ 'chevron-back-outline': chevronBackOutline, 'chevron-forward-outline': chevronForwardOutline });

/** A cell of the month shown: its day number, whether it is today and whether it has events. */
export interface DayCell {
  day: number;
  today: boolean;
  dot: boolean;
}

@Component({
  selector: 'app-events',
  templateUrl: 'events.page.html',
  styleUrls: ['events.page.scss'],
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
  ],
  // The app's root leaves the modal controller out, so that its code comes with this screen only.
  providers: [ModalController],
})
export class EventsPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly member = inject(MemberRecord);
  private readonly modalCtrl = inject(ModalController);

  private readonly language = inject(LanguageSetting);
  private readonly t = appTexts();

  /** The weekdays' short names, Sunday first, in the member's language. */
  readonly weekdays = computed(() => weekdayNames(this.language.locale()));

  /** A day of the month shown; none while signed out, when no month is shown at all. */
  private readonly date = signal<Date | undefined>(undefined);
  /**
   * Stays undefined until a date is set, which leaves the heading an empty string and the cells an
   * empty array.
   */
  readonly grid = computed(() => {
    const date = this.date();
    return date && getDaysOfMonth(date);
  });
  /**
   * Reads the locale as a signal, so the heading is worked out again when the language changes,
   * without a new load.
   */
  readonly monthTitle = computed(() => {
    const grid = this.grid();
    const locale = this.language.locale();
    return grid ? monthHeading(grid.currentYear, grid.currentMonthIndex, locale, this.t('events.monthFormat')) : '';
  });

  /** The latest month that loaded: a month that fails keeps the list shown. */
  readonly month = new SingleLoad<EventRecord[]>({
    request: (token) => {
      // The range is read when the request is made, so it follows the month on show at that
      // moment. For a date of 29 February 2024 it runs from 1 to 29 February. The fallback to now
      // covers a load without a date.
      const { start, end } = monthRange(this.date() ?? new Date());
      return this.api.getEventsList(token, start, end);
    },
    initial: [],
    message: 'events.loading',
    failure: 'events not loaded',
  });
  readonly eventList = computed<EventList>(() => groupEvents(this.month.value()));
  readonly groups = computed(() => eventGroups(this.eventList()));
  readonly cells = computed<DayCell[]>(() => {
    const grid = this.grid();
    if (!grid) return [];
    const list = this.eventList();
    return grid.daysInThisMonth.map((day) => ({
      day,
      today: day === grid.currentDate,
      dot: isEventDate(list, grid.currentYear, grid.currentMonthIndex, day),
    }));
  });

  async ngOnInit(): Promise<void> {
    // A signed-out member gets no date, so no month is drawn, no events are requested and the
    // month buttons do nothing.
    if (!(await this.member.read())) return;
    this.date.set(new Date());
    void this.month.load();
  }

  goToLastMonth(): void {
    this.move(lastDayOfPreviousMonth);
  }

  goToNextMonth(): void {
    this.move(lastDayOfNextMonth);
  }

  /**
   * Both buttons pass a function that returns a month's last day. From 31 January 2024 the next
   * step gives 29 February, whereas adding one to the month number would overflow into March.
   */
  private move(to: (date: Date) => Date): void {
    const date = this.date();
    if (!date) return;
    // Must come before the load, because the request takes its range from this signal.
    this.date.set(to(date));
    void this.month.loadAnew();
  }

  /**
   * Creating or presenting the sheet can fail; the failure is logged and goes no further, so the
   * calendar stays usable.
   */
  async showDetails(event: EventRecord): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        component: ModelpopPage,
        componentProps: { event },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        htmlAttributes: { 'aria-label': this.t('events.details') },
      });
      await modal.present();
    } catch (err) {
      log.warn('event sheet not opened', String(err));
    }
  }
}
