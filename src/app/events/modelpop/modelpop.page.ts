import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { alarmOutline, close, locationOutline } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../build-settings.token';
import { EventRecord, eventRecord } from '../../models/event-record';
import { isWebAddress } from '../../platform/browser';
import { isImage, isPdf, viewerAddress } from '../events.rules';

addIcons({ 'alarm-outline': alarmOutline, close, 'location-outline': locationOutline });

/** The sheet over the calendar for one event, handed over whole. */
@Component({
  selector: 'app-modelpop',
  templateUrl: 'modelpop.page.html',
  styleUrls: ['modelpop.page.scss'],
  standalone: false,
})
export class ModelpopPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly settings = inject(BUILD_SETTINGS);

  @Input() event: EventRecord | undefined;

  record: EventRecord = eventRecord({})!;
  /** The document viewer's page for a PDF: the one address the frame is trusted with. */
  viewer: SafeResourceUrl | undefined;
  picture: string | undefined;

  ngOnInit(): void {
    this.record = eventRecord(this.event) ?? this.record;
    const file = this.record.featuredImg;
    if (isPdf(file)) {
      const address = viewerAddress(this.settings, file);
      this.viewer = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : undefined;
    } else if (isImage(file) && isWebAddress(file)) {
      this.picture = file;
    }
  }

  closeModal(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
