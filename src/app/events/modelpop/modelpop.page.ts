/*
 * Shows one event in a modal and prepares, on init, what the template can offer: a normalised
 * record, a calendar entry, a link to share, and either a document viewer address or a picture.
 * All of these are filled in ngOnInit, from the event input and the build settings. The two
 * actions, adding to the calendar and sharing, read those fields later and do nothing when theirs
 * is undefined, so they depend on init having run.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { alarmOutline, calendarOutline, close, locationOutline, shareSocialOutline } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../build-settings.token';
import { EventRecord, eventRecord } from '../../models/event-record';
import { isWebAddress } from '../../platform/browser';
import { CalendarAdapter } from '../../platform/calendar';
import { CalendarEntry } from '../../platform/calendar-entry';
import { LinkSharer } from '../../shared/link-sharer';
import { log } from '../../shared/logger';
import { Toasts } from '../../shared/toasts';
import { isImage, isPdf, viewerAddress } from '../events.rules';
import { calendarEntry } from './modelpop.rules';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { SiteLinksDirective } from '../../shared/site-links.directive';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';

addIcons({
  'alarm-outline': alarmOutline,
  'calendar-outline': calendarOutline,
  close,
  'location-outline': locationOutline,
  'share-social-outline': shareSocialOutline,
});

export const NOT_ADDED = 'events.notAdded';

/** The sheet over the calendar for one event, handed over whole. */
@Component({
  selector: 'app-modelpop',
  templateUrl: 'modelpop.page.html',
  styleUrls: ['modelpop.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    SiteLinksDirective,
    TranslocoPipe,
  ],
})
export class ModelpopPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly calendar = inject(CalendarAdapter);
  private readonly sharer = inject(LinkSharer);
  private readonly toasts = inject(Toasts);
  private readonly transloco = inject(TranslocoService);

  @Input() event: EventRecord | undefined;

  /**
   * A blank record, so that this field is defined before init and stays so when the input yields
   * no record; the assertion relies on eventRecord accepting an empty object.
   */
  record: EventRecord = eventRecord({})!;
  /** The document viewer's page for a PDF: the one address the frame is trusted with. */
  viewer: SafeResourceUrl | undefined;
  picture: string | undefined;
  /** What "Add to calendar" adds; none when the event's day or times can't be read. */
  entry: CalendarEntry | undefined;
  /** The event's page on the site, when it has one to share. */
  link: string | undefined;
  /** While the calendar is being asked: the button is off, so one tap adds one entry. */
  readonly adding = signal(false);

  ngOnInit(): void {
    this.record = eventRecord(this.event) ?? this.record;
    // Built from the normalised record, not the raw input. With startdate 20250314, "6:00 pm" to
    // "1:00 am" gives an end on the 15th, since 60 minutes into the day is before 1080.
    this.entry = calendarEntry(this.record, this.settings);
    const link = this.record['link'];
    this.link = this.sharer.canShare(link) ? link : undefined;
    const file = this.record.featuredImg;
    // The PDF test comes first and the branches exclude each other, so viewer and picture are
    // never both set; a file that is neither leaves both undefined.
    if (isPdf(file)) {
      const address = viewerAddress(this.settings, file);
      // The bypass switches Angular's own check off for this value, so pass it only what
      // viewerAddress builds, never the raw file.
      this.viewer = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : undefined;
    } else if (isImage(file) && isWebAddress(file)) {
      this.picture = file;
    }
  }

  async addToCalendar(): Promise<void> {
    // Nothing is awaited between this test and the set below, so a second tap can't get in
    // between.
    if (!this.entry || this.adding()) return;
    this.adding.set(true);
    try {
      await this.calendar.add(this.entry);
    } catch (err) {
      log.warn('calendar entry not made', String(err));
      await this.toasts.say(this.transloco.translate(NOT_ADDED));
    } finally {
      this.adding.set(false);
    }
  }

  share(): void {
    if (this.link) void this.sharer.share(this.record.post_title, this.link);
  }

  closeModal(): void {
    // A rejected dismiss, as when no overlay is open any more, is swallowed here instead of
    // surfacing as an unhandled rejection.
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
