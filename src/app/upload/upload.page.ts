import { Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { images, shareSocialOutline } from 'ionicons/icons';
import { defer, firstValueFrom } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { DocumentEntry } from '../models/document-entry';
import { FilesAdapter, SavedFile } from '../platform/files';
import { Alerts } from '../shared/alerts';
import { LinkSharer } from '../shared/link-sharer';
import { log } from '../shared/logger';
import { MemberRecord } from '../shared/member-record';
import { FirstPageCover, PagedList } from '../shared/paged-list';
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
  private readonly member = inject(MemberRecord);
  private readonly files = inject(FilesAdapter);
  private readonly alerts = inject(Alerts);
  readonly sharer = inject(LinkSharer);
  private token: string | undefined;

  readonly list = new PagedList<DocumentEntry>(
    (page) => this.api.getContact('resources_and_files', page, this.token, 1),
    () => this.api.pages,
  );
  readonly rows = signal<readonly DocumentRow[]>([]);
  /** True when the list could not be had at its latest start. */
  readonly failed = signal(false);

  async ngOnInit(): Promise<void> {
    const user = await this.member.read();
    if (!user) return;
    this.token = user.token;
    await this.loadFirst();
  }

  /** Page 1 under the busy overlay: on creation and on "Try again". */
  loadFirst(): Promise<void> {
    return this.startList((request) => this.api.busy(request, 'Loading documents...'));
  }

  /** Pulled down: page 1 again, the rows shown kept until it arrives. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    await this.startList();
    await event?.target.complete();
  }

  private async startList(cover?: FirstPageCover<DocumentEntry>): Promise<void> {
    const loaded = await this.list.loadFirst(cover);
    this.failed.set(!loaded);
    if (loaded) this.addRows(true);
  }

  async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.loadMore();
    this.addRows();
    await event?.target.complete();
  }

  async download(doc: DocumentEntry): Promise<void> {
    const name = safeFileName(doc);
    let saved: SavedFile;
    try {
      saved = await firstValueFrom(
        this.api.busy(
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
        this.api.busy(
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

  private addRows(anew = false): void {
    const items = this.list.items();
    const shown = anew ? [] : this.rows();
    if (items.length === shown.length && !anew) return;
    this.rows.set([...shown, ...items.slice(shown.length).map((doc) => ({ doc, title: documentTitle(doc) }))]);
  }
}
