import { Component, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { hasDataList } from '../models/json-values';
import { EventRecord, eventRecords } from '../models/event-record';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from '../shared/logger';
import {
  EventGroup,
  EventList,
  WEEKDAYS,
  eventGroups,
  getDaysOfMonth,
  groupEvents,
  isEventDate,
  lastDayOfNextMonth,
  lastDayOfPreviousMonth,
  monthRange,
} from './events.rules';
import { ModelpopPage } from './modelpop/modelpop.page';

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
  standalone: false,
})
export class EventsPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly modalCtrl = inject(ModalController);

  readonly weekdays = WEEKDAYS;

  date = new Date();
  currentMonthIndex = 0;
  currentMonth = '';
  currentYear: number | undefined;
  currentDate: number | undefined;
  daysInLastMonth: number[] = [];
  daysInThisMonth: number[] = [];
  daysInNextMonth: number[] = [];
  eventList: EventList = [];

  /** What the template shows, worked out when the month or the events change. */
  monthTitle = '';
  cells: DayCell[] = [];
  groups: EventGroup[] = [];
  /** True when the month shown could not be loaded; the list keeps what it held. */
  failed = false;

  private token: string | undefined;
  private signedIn = false;
  /** Only the answer for the month asked for last is shown. */
  private asked = 0;

  async ngOnInit(): Promise<void> {
    this.date = new Date();
    const user = await this.store.get<StoredUser>('user');
    if (!user) return;
    this.signedIn = true;
    this.token = typeof user.token === 'string' ? user.token : undefined;
    this.getDaysOfMonth();
    void this.loadEventThisMonth();
  }

  getDaysOfMonth(): void {
    const grid = getDaysOfMonth(this.date);
    this.currentMonthIndex = grid.currentMonthIndex;
    this.currentMonth = grid.currentMonth;
    this.currentYear = grid.currentYear;
    this.currentDate = grid.currentDate;
    this.daysInLastMonth = grid.daysInLastMonth;
    this.daysInThisMonth = grid.daysInThisMonth;
    this.daysInNextMonth = grid.daysInNextMonth;
    this.monthTitle = `${grid.currentMonth} ${grid.currentYear}`;
    this.refreshCells();
  }

  goToLastMonth(): void {
    if (!this.signedIn) return;
    this.date = lastDayOfPreviousMonth(this.date);
    this.getDaysOfMonth();
    void this.loadEventThisMonth();
  }

  goToNextMonth(): void {
    if (!this.signedIn) return;
    this.date = lastDayOfNextMonth(this.date);
    this.getDaysOfMonth();
    void this.loadEventThisMonth();
  }

  /** The month shown, under the busy overlay: on each move and on "Try again". */
  loadEventThisMonth(): Promise<void> {
    return this.fetchMonth(true);
  }

  /** Pulled down: the month shown again, its list kept until the answer arrives. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    if (this.signedIn) await this.fetchMonth(false);
    await event?.target.complete();
  }

  private async fetchMonth(overlay: boolean): Promise<void> {
    const { start, end } = monthRange(this.date);
    const ask = ++this.asked;
    const request = this.api.getEventsList(this.token, start, end);
    let answer: unknown;
    try {
      answer = await firstValueFrom(overlay ? this.api.busy(request, 'Loading Events..') : request);
    } catch (failure) {
      log.warn('events not loaded', failure);
      answer = undefined;
    }
    if (ask !== this.asked) return;
    this.failed = !hasDataList(answer);
    if (this.failed) return;
    this.eventList = groupEvents(eventRecords(answer));
    this.groups = eventGroups(this.eventList);
    this.refreshCells();
  }

  isEventDate(day: number): boolean {
    return this.currentYear !== undefined && isEventDate(this.eventList, this.currentYear, this.currentMonthIndex, day);
  }

  async showDetails(event: EventRecord): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        component: ModelpopPage,
        componentProps: { event },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        htmlAttributes: { 'aria-label': 'Event details' },
      });
      await modal.present();
    } catch (err) {
      log.warn('event sheet not opened', String(err));
    }
  }

  private refreshCells(): void {
    this.cells = this.daysInThisMonth.map((day) => ({
      day,
      today: day === this.currentDate,
      dot: this.isEventDate(day),
    }));
  }
}
