import { Signal, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { from } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { AttachmentRecord, FormDefinition, FormField, answerKey, asUploadAnswer } from '../models/form-definition';
import { CameraAdapter, PhotoSource } from '../platform/camera';
import { DocumentPicker } from '../platform/document-picker';
import { PictureCanvas } from '../platform/picture-canvas';
import { UploadFailure, UploadSource } from '../platform/uploader';
import { isSignInRefused } from '../models/site-answers';
import { Alerts } from '../shared/alerts';
import { log } from '../shared/logger';
import { SessionRenewal } from '../shared/session-renewal';
import { SignInExpiry } from '../shared/sign-in-expiry';
import {
  AttachmentKind,
  DOC_ICON,
  PICTURE_NOT_TAKEN,
  UPLOADED_FILES_KEY,
  cameraTrouble,
  chooserButtons,
  sizeRefusal,
  showAddTile,
  shownFileName,
  thumbnailSize,
  UploadFailureText,
  uploadFailureText,
  uploadLimitMb,
  uploadPercent,
  uploadPlan,
} from './attachments.rules';
import { FieldView } from './field-views.rules';
import { FormAnswers } from './form-answers';
import { formsAlert } from './forms-alert';
import { FormUploads } from './form-uploads';
import { BusyOverlay } from '../shared/busy-overlay';
import { TranslocoService } from '@jsverse/transloco';

export const THUMB_MAX = 200;
export const THUMB_QUALITY = 0.5;

/** An attachment on its way to the site, or one whose upload failed and may be tried again. */
export class PendingUpload {
  private readonly progress = signal(0);
  private readonly refusal = signal<string | undefined>(undefined);

  constructor(
    readonly id: number,
    /** What the tile calls the file. */
    readonly name: string,
    readonly stop: () => void,
    /** Sends the same file again. */
    readonly again: () => void,
  ) {}

  get percent(): number {
    return this.progress();
  }
  set percent(value: number) {
    this.progress.set(value);
  }

  /** Why the upload failed; undefined while it is under way. */
  get failure(): string | undefined {
    return this.refusal();
  }
  set failure(value: string | undefined) {
    this.refusal.set(value);
  }
}

/** The form whose fields take the attachments, as the screen shows it. */
export interface AttachmentForm {
  form: FormDefinition;
  views: readonly FieldView[];
  token: string | undefined;
}

/**
 * The file-upload fields' attachments: the source chooser, the camera and the document
 * picker, the size check, the upload with its progress and its Cancel, and the thumbnails.
 * Made in the screen's injection context.
 */
export class FormAttachments {
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly camera = inject(CameraAdapter);
  private readonly documents = inject(DocumentPicker);
  private readonly uploads = inject(FormUploads);
  private readonly canvas = inject(PictureCanvas);
  private readonly expiry = inject(SignInExpiry);
  private readonly renewal = inject(SessionRenewal);
  private readonly alerts = inject(Alerts);

  private readonly listed = signal<Record<string, AttachmentRecord[] | undefined>>({});
  private readonly underWay = signal<Record<string, PendingUpload[] | undefined>>({});
  private readonly tiles = signal<Record<string, boolean>>({});
  private shownForm: AttachmentForm | undefined;
  private readonly transloco = inject(TranslocoService);

  /** Per file-upload answer key: the attachments the site has. */
  readonly records: Signal<Record<string, AttachmentRecord[] | undefined>> = this.listed.asReadonly();
  /** Per file-upload answer key: its uploads under way or failed. */
  readonly pending: Signal<Record<string, PendingUpload[] | undefined>> = this.underWay.asReadonly();
  /** Per file-upload answer key: whether its card offers one more attachment. */
  readonly addTile: Signal<Record<string, boolean>> = this.tiles.asReadonly();
  /** Whether an attachment is still on its way: the answers would go without it. */
  readonly uploading = computed(() =>
    Object.values(this.pending()).some((list) => list?.some((upload) => upload.failure === undefined)),
  );

  /** Counts the forms loaded, so that an upload for an earlier one is dropped. */
  private generation = 0;
  private uploadsMade = 0;

  constructor(private readonly answers: FormAnswers) {}

  /** A form is on its way: the earlier one's uploads stop and its attachments go. */
  reset(): void {
    this.stopAll();
    this.generation++;
    this.shownForm = undefined;
    this.underWay.set({});
    this.listed.set({});
  }

  /** The form has arrived: its cards start empty. */
  begin(form: AttachmentForm): void {
    this.shownForm = form;
    this.listed.set({});
    this.refreshAddTiles();
  }

  stopAll(): void {
    for (const list of Object.values(this.pending())) for (const upload of list ?? []) upload.stop();
  }

  private said(text: UploadFailureText): string {
    return this.transloco.translate(text.key, text.params);
  }

  /** The source chooser: camera, gallery or files, as the field allows. */
  async addphotos(field: FormField): Promise<void> {
    const run: Record<string, () => void> = {
      'Take a picture': () => this.takePicture(field, 'camera'),
      'Open Gallery': () => this.takePicture(field, 'library'),
      'Browse File': () => this.chooseFiles(field),
    };
    const names: Record<string, string> = {
      'Take a picture': 'forms.takePicture',
      'Open Gallery': 'forms.openGallery',
      'Browse File': 'forms.browseFile',
    };
    const t = (key: string) => this.transloco.translate(key);
    const buttons: ActionSheetButton[] = chooserButtons(field.allowedExtensions).map((source) => ({
      text: t(names[source]),
      handler: run[source],
    }));
    buttons.push({ text: t('common.cancel'), role: 'cancel' });
    try {
      const sheet = await this.actionSheetCtrl.create({ header: t('forms.source'), buttons });
      await sheet.present();
    } catch {
      // Nothing to choose from when the sheet cannot be shown.
    }
  }

  takePicture(field: FormField, source: PhotoSource): void {
    // Asked for before anything else, so that a browser still sees the member's tap.
    const photo = this.camera.getPhoto(source);
    this.overlay.busy(from(photo)).subscribe({
      next: (picked) =>
        void this.uploadImage({ address: picked.address, blob: picked.blob }, field, 'image', picked.preview),
      error: (err: unknown) =>
        void this.say(this.transloco.translate('forms.anotherImage', { error: this.cameraText(err) })),
    });
  }

  chooseFiles(field: FormField): void {
    const extensions = field.allowedExtensions === '' ? [] : field.allowedExtensions.split(',');
    this.documents.pick(extensions).then(
      (doc) => {
        if (doc) void this.uploadImage(doc, field, 'file', doc.preview);
      },
      () => undefined,
    );
  }

  /**
   * Uploads one attachment at once and records the names the site gives it. The card shows
   * its progress with a way to stop it; a failure says why and offers to send it again.
   */
  async uploadImage(source: UploadSource, field: FormField, kind: AttachmentKind, preview?: string): Promise<void> {
    const shown = this.shownForm;
    if (!source.address || !shown) return;
    const { form } = shown;
    const ticket = this.generation;
    const plan = uploadPlan(source.address, kind, form.id, field.id);
    const limitMb = uploadLimitMb(field);
    const letGo = () => {
      // A browser's picked file is held by an address of its own until let go.
      if (preview?.startsWith('blob:')) URL.revokeObjectURL(preview);
    };
    const refused = sizeRefusal(await this.uploads.sizeOf(source), limitMb);
    if (refused) {
      letGo();
      return this.say(this.said(refused));
    }
    if (ticket !== this.generation) return letGo();
    const key = answerKey(field.id);
    let stopper = new AbortController();
    const upload: PendingUpload = new PendingUpload(
      ++this.uploadsMade,
      shownFileName(source.address, kind, {
        photo: this.transloco.translate('forms.photo'),
        file: this.transloco.translate('forms.file'),
      }),
      () => stopper.abort(),
      () => {
        if (upload.failure === undefined || ticket !== this.generation) return;
        stopper = new AbortController();
        upload.failure = undefined;
        upload.percent = 0;
        void send();
      },
    );
    const drop = () => {
      this.underWay.update((pending) => ({ ...pending, [key]: (pending[key] ?? []).filter((u) => u !== upload) }));
      this.refreshAddTiles();
    };
    const send = async () => {
      this.refreshAddTiles();
      const signal = stopper.signal;
      const sendWith = (token: string | undefined) =>
        this.uploads.send(source, plan, form.id, field.id, token, {
          signal,
          onProgress: (fraction) => {
            if (signal.aborted) return;
            upload.percent = uploadPercent(fraction);
          },
        });
      let text: string;
      try {
        // A token older than a day is renewed first, as before a submission.
        const renewed = await this.renewal.freshToken().catch(() => undefined);
        if (renewed) shown.token = renewed;
        if (signal.aborted) throw new UploadFailure(0, null, true);
        const token = shown.token;
        text = await sendWith(token).catch(async (err: unknown) => {
          // Refused for the sign-in: the member signs in again on the sheet, and the file goes once more.
          if (!isSignInRefused(err) || signal.aborted) throw err;
          const fresh = await this.expiry.signInAgain(token);
          if (fresh === undefined || signal.aborted || ticket !== this.generation) throw err;
          shown.token = fresh;
          upload.percent = 0;
          return sendWith(fresh);
        });
      } catch (err) {
        if (ticket !== this.generation) return letGo();
        if (err instanceof UploadFailure && err.cancelled) {
          drop();
          return letGo();
        }
        const failure = err instanceof UploadFailure ? err : new UploadFailure(0, null);
        log.warn('upload failed', failure.status);
        upload.failure = this.said(uploadFailureText(failure, limitMb));
        return;
      }
      if (ticket !== this.generation) return letGo();
      const answer = asUploadAnswer(text);
      if (!answer || String(answer.field_id) !== String(field.id)) {
        log.warn('upload answer not usable');
        upload.failure = this.said(uploadFailureText({ status: 200, error: null }, limitMb));
        return;
      }
      const record = (small: string): AttachmentRecord => ({
        small,
        temp_filename: answer.temp_filename,
        uploaded_filename: answer.uploaded_filename,
      });
      if (plan.kind === 'file') {
        drop();
        this.add(field, record(plan.icon ?? DOC_ICON));
        return letGo();
      }
      this.thumbnail(preview ?? source.address, THUMB_MAX, THUMB_MAX, THUMB_QUALITY, (small) => {
        if (ticket === this.generation) {
          drop();
          this.add(field, record(small));
        }
        letGo();
      });
    };
    this.underWay.update((pending) => ({ ...pending, [key]: [...(pending[key] ?? []), upload] }));
    await send();
  }

  /** Stops an upload under way, or takes a failed one off the card. */
  cancel(upload: PendingUpload): void {
    upload.stop();
    if (upload.failure !== undefined) {
      this.underWay.update((pending) =>
        Object.fromEntries(Object.entries(pending).map(([key, list]) => [key, list?.filter((u) => u !== upload)])),
      );
      this.refreshAddTiles();
    }
  }

  /** Scales a picture to fit the bounds (never enlarging it) and hands over a JPEG data address. */
  thumbnail(img: string, maxWidth: number, maxHeight: number, quality: number, done: (dataUrl: string) => void): void {
    this.canvas
      .measure(img)
      .then(async (picture) => {
        const size = thumbnailSize(picture.width, picture.height, maxWidth, maxHeight);
        return this.canvas.draw(picture.img, size.width, size.height, quality);
      })
      // The file is on the site already; a picture the web view can't draw still counts.
      .catch(() => DOC_ICON)
      .then(done);
  }

  remove_image(fieldId: number, index: number): void {
    const key = answerKey(fieldId);
    const list = this.records()[key];
    if (!list || index < 0 || index >= list.length) return;
    const removed = list[index]!;
    this.writeUploadedFiles({ ...this.records(), [key]: list.filter((_, i) => i !== index) });
    // Only frees the file's place on the site: a failure leaves the form as it is.
    this.api.discardTempfile(this.shownForm?.token, removed.temp_filename).subscribe({
      error: (failure: { status?: number }) => log.warn('discard failed', failure.status),
    });
  }

  private add(field: FormField, record: AttachmentRecord): void {
    const key = answerKey(field.id);
    this.writeUploadedFiles({ ...this.records(), [key]: [...(this.records()[key] ?? []), record] });
  }

  private writeUploadedFiles(records: Record<string, AttachmentRecord[] | undefined>): void {
    this.listed.set(records);
    this.answers.set(UPLOADED_FILES_KEY, JSON.stringify(records));
    this.refreshAddTiles();
  }

  private refreshAddTiles(): void {
    const tiles: Record<string, boolean> = {};
    for (const view of this.shownForm?.views ?? []) {
      if (view.type === 'fileupload') {
        // Files on their way count against the field's most files.
        const listed = this.records()[view.key];
        const under = this.pending()[view.key]?.length ?? 0;
        const counted = listed || under ? [...(listed ?? []), ...Array<AttachmentRecord>(under)] : undefined;
        tiles[view.key] = showAddTile(counted, view.field.maxFiles);
      }
    }
    this.tiles.set(tiles);
  }

  /** The camera's own words in English; the app's, where it has them, in another language. */
  private cameraText(err: unknown): string {
    const { words, key } = cameraTrouble(err);
    if (words !== undefined && (key === undefined || this.transloco.getActiveLang() === 'en')) return words;
    return this.transloco.translate(key ?? PICTURE_NOT_TAKEN);
  }

  private say(message: string): Promise<void> {
    return formsAlert(this.alerts, message, this.transloco.translate('common.ok'));
  }
}
