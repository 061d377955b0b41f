import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { images, shareSocialOutline } from 'ionicons/icons';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { DocumentEntry } from '../models/document-entry';
import { FilesAdapter, SavedFile } from '../platform/files';
import { Alerts } from '../shared/alerts';
import { LinkSharer } from '../shared/link-sharer';
import { log } from '../shared/logger';
import { MemberListScreen } from '../shared/member-list-screen';
import { documentTitle, safeFileName, viewerMimeType } from './upload.rules';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonCol } from '@ionic/angular/ion-col';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

addIcons({ images, 'share-social-outline': shareSocialOutline });

/** A document row, its text worked out once when the page arrives. */
export interface DocumentRow {
  doc: DocumentEntry;
  title: string;
}

/** The union documents, page by page; "Download" saves one and opens it in the phone's viewer. */
@Component({
  selector: 'app-upload',
  templateUrl: 'upload.page.html',
  styleUrls: ['upload.page.scss'],
  imports: [
    ...LIST_SCREEN_IMPORTS,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
  ],
})
export class UploadPage extends MemberListScreen<DocumentEntry, DocumentRow> {
  private readonly files = inject(FilesAdapter);
  private readonly alerts = inject(Alerts);
  readonly sharer = inject(LinkSharer);

  protected readonly loadingText = 'Loading documents...';

  protected fetchPage(page: number, token: string | undefined): Observable<DocumentEntry[]> {
    return this.api.getContact('resources_and_files', page, token, 1);
  }

  protected toRow(doc: DocumentEntry): DocumentRow {
    return { doc, title: documentTitle(doc) };
  }

  async download(doc: DocumentEntry): Promise<void> {
    const name = safeFileName(doc);
    let saved: SavedFile;
    try {
      saved = await firstValueFrom(
        this.overlay.busy(
          defer(() => this.files.download(doc.file_url, name)),
          'Downloading file...',
        ),
      );
    } catch (err) {
      log.warn('download failed', String(err));
      await this.alerts.say('something went wrong.', { header: 'Alert' });
      return;
    }
    try {
      await firstValueFrom(
        this.overlay.busy(
          defer(() => this.files.open(saved, viewerMimeType(doc, name))),
          'Opening file...',
        ),
      );
    } catch (err) {
      // No viewer for the type: the overlay goes and nothing else happens.
      log.warn('file not opened', String(err));
    }
  }

  shareDocument(doc: DocumentEntry): void {
    void this.sharer.share(doc.title.rendered, doc.file_url);
  }
}
