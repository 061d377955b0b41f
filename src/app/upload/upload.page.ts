import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { images, shareSocialOutline } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { DocumentEntry, documentEntries } from '../models/document-entry';
import { StoredUser } from '../models/stored-user';
import { FilesAdapter, SavedFile } from '../platform/files';
import { KeyValueStore } from '../platform/key-value-store';
import { LinkSharer } from '../shared/link-sharer';
import { log } from '../shared/logger';
import { PagedList } from '../shared/paged-list';
import { documentTitle, safeFileName, viewerMimeType } from './upload.rules';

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
  standalone: false,
})
export class UploadPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly files = inject(FilesAdapter);
  private readonly alertCtrl = inject(AlertController);
  readonly sharer = inject(LinkSharer);
  private token: string | undefined;

  readonly list = new PagedList<DocumentEntry>(
    (page) => this.api.getContact('resources_and_files', page, this.token, 1),
    documentEntries,
    () => this.api.pages,
  );
  rows: DocumentRow[] = [];
  /** True when the list could not be had at its latest start. */
  failed = false;

  get posts(): DocumentEntry[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  async ngOnInit(): Promise<void> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return;
    this.token = user.token;
    await this.loadFirst();
  }

  /** Page 1 under the busy overlay: on creation and on "Try again". */
  async loadFirst(): Promise<void> {
    await this.api.showLoader('Loading documents...');
    await this.startList();
    void this.api.dismissLoading();
  }

  /** Pulled down: page 1 again, the rows shown kept until it arrives. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    await this.startList();
    await event?.target.complete();
  }

  private async startList(): Promise<void> {
    this.failed = !(await this.list.loadFirst());
    if (this.failed) return;
    this.rows = [];
    this.addRows();
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.loadMore();
    this.addRows();
    await event?.target.complete();
  }

  async download(doc: DocumentEntry): Promise<void> {
    const name = safeFileName(doc);
    await this.api.showLoader('Downloading file...');
    let saved: SavedFile;
    try {
      saved = await this.files.download(doc.file_url, name);
    } catch (err) {
      log.warn('download failed', String(err));
      await this.api.dismissLoading();
      await this.presentAlert();
      return;
    }
    await this.api.dismissLoading();
    await this.api.showLoader('Opening file...');
    try {
      await this.files.open(saved, viewerMimeType(doc, name));
    } catch (err) {
      // No viewer for the type: the overlay goes and nothing else happens.
      log.warn('file not opened', String(err));
    } finally {
      await this.api.dismissLoading();
    }
  }

  shareDocument(doc: DocumentEntry): void {
    void this.sharer.share(doc.title.rendered, doc.file_url);
  }

  private addRows(): void {
    const items = this.list.items;
    if (items.length === this.rows.length) return;
    this.rows = [...this.rows, ...items.slice(this.rows.length).map((doc) => ({ doc, title: documentTitle(doc) }))];
  }

  private async presentAlert(): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ header: 'Alert', message: 'something went wrong.', buttons: ['OK'] });
      await alert.present();
    } catch (err) {
      log.warn('alert failed', String(err));
    }
  }
}
