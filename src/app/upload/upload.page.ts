/*
 * Shows documents as a paged list and lets the member download or share each one. ListLoad asks
 * the API for a page and turns each entry into a row, while the buttons work on the entry itself.
 * A download runs in two steps, each under its own overlay, and the file saved by the first is
 * what the second opens. A failed download ends in an alert, a failed opening only in a log entry.
 */
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { images, shareSocialOutline } from 'ionicons/icons';
import { defer, firstValueFrom } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { DocumentEntry } from '../models/document-entry';
import { FilesAdapter, SavedFile } from '../platform/files';
import { Alerts } from '../shared/alerts';
import { LinkSharer } from '../shared/link-sharer';
import { log } from '../shared/logger';
import { BusyOverlay } from '../shared/busy-overlay';
import { ListContentComponent } from '../shared/list-content.component';
import { ListLoad } from '../shared/list-load';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { documentTitle, safeFileName, viewerMimeType } from './upload.rules';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonCol } from '@ionic/angular/ion-col';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { appTexts } from '../i18n/texts';

// Icons are looked up by name, so they are registered when the module loads, before a template
// asks for them.
addIcons({ images, 'share-social-outline': shareSocialOutline });

/** A document row, its text worked out once when the page arrives. */
export interface DocumentRow {
  /**
   * Kept whole because downloading and sharing need its address, file name and type, not just the
   * title.
   */
  doc: DocumentEntry;
  title: string;
}

/** The union documents, page by page; "Download" saves one and opens it in the phone's viewer. */
@Component({
  selector: 'app-upload',
  templateUrl: 'upload.page.html',
  styleUrls: ['upload.page.scss'],
  imports: [...SCREEN_IMPORTS, ListContentComponent, IonGrid, IonRow, IonCol, IonButton, IonIcon],
})
export class UploadPage implements OnInit {
  private readonly t = appTexts();
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly files = inject(FilesAdapter);
  private readonly alerts = inject(Alerts);
  readonly sharer = inject(LinkSharer);

  readonly list = new ListLoad({
    // The closing 1 goes out as mypost=1 in the request's query.
    request: (page, token) => this.api.getContact('resources_and_files', page, token, 1),
    toRow: (doc): DocumentRow => ({ doc, title: documentTitle(doc) }),
    message: 'documents.loading',
  });

  ngOnInit(): Promise<void> {
    // Angular does not wait for this promise; it serves callers that want to know when opening the
    // list is done.
    return this.list.open();
  }

  /**
   * Never rejects because of the file work itself: both steps catch their own failure.
   */
  async download(doc: DocumentEntry): Promise<void> {
    // Worked out once, since the same name saves the file and later helps to tell its type.
    const name = safeFileName(doc);
    let saved: SavedFile;
    try {
      // defer() starts the download only when busy() subscribes, not while the arguments are being
      // built. firstValueFrom() turns the result into a promise, and also rejects if the stream
      // ends without a value.
      saved = await firstValueFrom(
        this.overlay.busy(
          defer(() => this.files.download(doc.file_url, name)),
          'documents.downloading',
        ),
      );
    } catch (err) {
      log.warn('download failed', String(err));
      await this.alerts.say(this.t('common.noWords'), { header: this.t('common.alert') });
      // Leaving here is what guarantees that saved has a value below.
      return;
    }
    // A try of its own, so a file that was saved but cannot be opened is not reported as a failed
    // download.
    try {
      await firstValueFrom(
        this.overlay.busy(
          defer(() => this.files.open(saved, viewerMimeType(doc, name))),
          'documents.opening',
        ),
      );
    } catch (err) {
      // No viewer for the type: the overlay goes and nothing else happens.
      log.warn('file not opened', String(err));
    }
  }

  shareDocument(doc: DocumentEntry): void {
    // Title and address go over unchanged; the sharer decodes the title and turns down an address
    // that is no web page.
    void this.sharer.share(doc.title.rendered, doc.file_url);
  }
}
