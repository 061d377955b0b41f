import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  NgZone,
  OnInit,
  QueryList,
  TemplateRef,
  ViewChildren,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { AllServicesService } from '../all-services.service';
import {
  AttachmentRecord,
  FormChoice,
  FormDefinition,
  FormField,
  asFormDefinition,
  asSubmitVerdict,
  asUploadAnswer,
  validationMessagesOf,
} from '../models/form-definition';
import { SiteFailure } from '../models/site-answers';
import { StoredUser } from '../models/stored-user';
import { CameraAdapter, PhotoSource } from '../platform/camera';
import { DocumentPicker } from '../platform/document-picker';
import { KeyValueStore } from '../platform/key-value-store';
import { PictureCanvas } from '../platform/picture-canvas';
import { UploadFailure, UploadSource } from '../platform/uploader';
import { log } from '../shared/logger';
import { FieldContext, FieldKindDirective } from './field-kind.directive';
import { FormUploads } from './form-uploads';
import {
  AnswerMap,
  AnswerValue,
  AttachmentKind,
  DOC_ICON,
  EMPTY_FORM_MESSAGE,
  FieldKind,
  FieldView,
  INVALID_FORM_MESSAGE,
  PickerView,
  UPLOADED_FILES_KEY,
  answerKey,
  applyAnonymity,
  checkboxOverride,
  chooserButtons,
  fieldViews,
  isEmpty,
  markupToText,
  oversizeMessage,
  submitFailureMessage,
  uploadFailureText,
  uploadLimitMb,
  uploadPercent,
  numberAnswer,
  pickerDate,
  pickerTime,
  preFillValues,
  prepareAnswers,
  preselectedAnswers,
  shownDate,
  shownTime,
  showAddTile,
  startingPickerTime,
  thumbnailSize,
  uploadPlan,
} from './forms.rules';

// Native entries and icons drawn in place rather than the toolkit's components: a long form
// made of those took a slow phone most of a second to draw.
function iosLook(): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios';
}

/** Tells apart the radio groups of two forms screens kept in the page at once. */
let screens = 0;

export const THUMB_MAX = 200;
export const THUMB_QUALITY = 0.5;

/** An attachment on its way to the site, or one whose upload failed and may be tried again. */
export interface PendingUpload {
  id: number;
  /** What the tile calls the file. */
  name: string;
  percent: number;
  /** Why the upload failed; undefined while it is under way. */
  failure: string | undefined;
  /** Stops the upload under way. */
  stop: () => void;
  /** Sends the same file again. */
  again: () => void;
}

/** The date or time picker that is open, and for which answer. */
export interface OpenPicker {
  key: string;
  presentation: 'date' | 'time';
  value: string | undefined;
  title: string;
}

@Component({
  selector: 'app-forms',
  templateUrl: 'forms.page.html',
  styleUrls: ['forms.page.scss'],
  // The picker sheet and the alert live outside the page; their styles must reach them.
  encapsulation: ViewEncapsulation.None,
  // Checked when something of its own changed: a check of the long form costs a slow phone
  // tens of milliseconds, and the app's other goings-on would each bring one.
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FormsPage implements OnInit, AfterViewInit {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly camera = inject(CameraAdapter);
  private readonly documents = inject(DocumentPicker);
  private readonly uploads = inject(FormUploads);
  private readonly canvas = inject(PictureCanvas);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  private destroyed = false;

  /** The pickers' arrow as the toolkit draws it in each look (ionicons' chevron-expand and caret-down-sharp). */
  readonly iosLook = iosLook();
  readonly caretPath = this.iosLook ? 'm136 208 120-104 120 104M136 304l120 104 120-104' : 'm64 144 192 224 192-224z';
  /** The start of this screen's radio group names. */
  readonly radioGroup = `form-${++screens}-`;

  form: FormDefinition | undefined;
  form_id: string | undefined;
  title = '';
  form_value: AnswerMap = {};
  form_value2: AnswerMap = {};
  oldFormData: AnswerMap = {};
  gravity_error: Record<string, string> = {};
  error_message = '';
  image_field_value: Record<string, AttachmentRecord[] | undefined> = {};
  form_ready = false;
  loggedinUserId: string | number | undefined;
  user_token: string | undefined;

  @ViewChildren(FieldKindDirective) private readonly kinds: QueryList<FieldKindDirective> | undefined;
  /** The template that draws each kind of field. */
  readonly layouts: Partial<Record<FieldKind, TemplateRef<FieldContext>>> = {};

  /** The shown fields, worked out when the definition arrives. */
  views: FieldView[] = [];
  /** Per file-upload answer key: whether its card offers one more attachment. */
  addTile: Record<string, boolean> = {};
  /** Per file-upload answer key: its uploads under way or failed. */
  pending: Record<string, PendingUpload[] | undefined> = {};
  /** A submission is out: "Submit" sends nothing more until it is answered. */
  submitting = false;
  /** How each date and time answer is shown ("MM/DD/YYYY", "h:mm a"). */
  shown: Record<string, string> = {};
  picker: OpenPicker | undefined;
  /** The answer key whose choices are open in a sheet or an alert. */
  openChoicesKey: string | undefined;
  /** The definition could not be had; the screen offers to try again. */
  loadFailed = false;
  /** The route named no form. */
  noForm = false;

  /** The form id the route carries now. */
  private routeFormId: string | undefined;
  private shownNow = false;
  /** Counts loads, so that an answer for an earlier load is dropped. */
  private loads = 0;
  private uploadsMade = 0;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const list of Object.values(this.pending)) for (const upload of list ?? []) upload.stop();
    });
    this.gravity_error = {};
    this.form_value = {};
    this.form_value2 = {};
    this.store
      .get<StoredUser>('user')
      .then((user) => {
        this.loggedinUserId = user?.user_id;
        this.user_token = user?.token;
      })
      .catch(() => undefined);
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = params.get('form_id') ?? undefined;
      const changed = id !== this.routeFormId;
      this.routeFormId = id;
      // The same screen shown again with another form id: load that form.
      if (changed && this.shownNow) void this.load();
    });
  }

  ngAfterViewInit(): void {
    for (const kind of this.kinds ?? []) this.layouts[kind.fieldKind] = kind.template;
  }

  ionViewWillEnter(): void {
    this.shownNow = true;
    void this.menu.enable(false);
    void this.load();
  }

  ionViewWillLeave(): void {
    this.shownNow = false;
    void this.menu.enable(true);
  }

  // ---- Loading ----

  async load(): Promise<void> {
    const id = this.routeFormId;
    this.noForm = id === undefined || id === '';
    if (this.noForm) {
      this.form = undefined;
      this.form_ready = false;
      this.changed();
      return;
    }
    const ticket = ++this.loads;
    void this.api.showLoader('Loading form...');
    this.form_id = id;
    this.resetAnswers();
    this.form_ready = false;
    this.loadFailed = false;
    this.changed();
    const user = await this.store.get<StoredUser>('user').catch(() => null);
    this.user_token = user?.token;
    this.loggedinUserId = user?.user_id;
    this.api.getGravityform(this.user_token, id!).subscribe({
      next: (answer) => {
        if (ticket !== this.loads) return;
        const form = asFormDefinition(answer);
        void this.api.dismissLoading();
        if (!form) {
          log.warn('not a form definition', typeof answer);
          this.loadFailed = true;
          this.changed();
          return;
        }
        this.form = form;
        this.title = form.title;
        this.form_value = {};
        this.form_value2 = {};
        this.views = fieldViews(form);
        this.form_ready = true;
        Object.assign(this.form_value, preselectedAnswers(form));
        this.preFillForm(form.fields ?? [], user);
        this.gravity_error = {};
        this.error_message = '';
        this.image_field_value = {};
        this.refreshAddTiles();
        // Drawn in the answer's own task: the frame after it shows every field.
        if (!this.destroyed) this.cdr?.detectChanges();
      },
      error: (failure: SiteFailure) => {
        if (ticket !== this.loads) return;
        log.warn('form not loaded', failure.status);
        void this.api.dismissLoading();
        this.loadFailed = true;
        this.changed();
      },
    });
  }

  retry(): void {
    void this.load();
  }

  /** Something shown changed outside the screen's own events. */
  private changed(): void {
    this.cdr?.markForCheck();
  }

  private resetAnswers(): void {
    for (const list of Object.values(this.pending)) for (const upload of list ?? []) upload.stop();
    this.pending = {};
    this.form_value = {};
    this.form_value2 = {};
    this.oldFormData = {};
    this.gravity_error = {};
    this.image_field_value = {};
    this.error_message = '';
    this.shown = {};
    this.picker = undefined;
  }

  /**
   * Writes the member's own name, e-mail and phone where the definition asks for them, with
   * the fields: filled later, the long form would be checked and drawn over again.
   */
  preFillForm(fields: readonly FormField[], user: StoredUser | null | undefined): void {
    const values = preFillValues(fields, user);
    Object.assign(this.form_value, values);
    Object.assign(this.oldFormData, values);
  }

  // ---- Answers ----

  /** The anonymity rule on the fixed keys of the grievance form's name, e-mail and phone. */
  setValue2(): void {
    applyAnonymity(this.form_value, this.oldFormData);
  }

  handleCheckbox(subInputId: string, choice: FormChoice | undefined, ticked: boolean): void {
    const key = answerKey(subInputId);
    this.form_value[key] = ticked;
    this.setValue2();
    this.form_value2[key] = checkboxOverride(choice, ticked);
  }

  /** A text entry's answer, as typed. */
  typed(key: string, event: Event): void {
    this.form_value[key] = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
  }

  /** A one-line entry's answer: a number entry's a number, the others' their text. */
  entered(view: FieldView, event: Event): void {
    if (view.entry?.type === 'number') this.typedNumber(view.key, event);
    else this.typed(view.key, event);
  }

  /** A number entry's answer: a number, or none while the entry is empty. */
  typedNumber(key: string, event: Event): void {
    this.form_value[key] = numberAnswer((event.target as HTMLInputElement).value);
  }

  /** Offers a picker's choices in an action sheet (one of them) or an alert (one or more). */
  async openChoices(picker: PickerView, key: string, event: Event): Promise<void> {
    if (this.openChoicesKey !== undefined) return;
    const trigger = event.currentTarget as HTMLElement | null;
    this.openChoicesKey = key;
    const choose = (value: AnswerValue | undefined) =>
      this.zone.run(() => {
        if (value === undefined) delete this.form_value[key];
        else this.form_value[key] = value;
        this.changed();
      });
    const current = this.form_value[key];
    const chosen = (value: string) => (Array.isArray(current) ? current.includes(value) : current === value);
    try {
      const overlay =
        picker.sheet === 'action-sheet'
          ? await this.actionSheetCtrl.create({
              cssClass: 'select-action-sheet',
              buttons: [
                ...picker.choices.map((choice) => ({
                  text: choice.text,
                  cssClass: 'select-interface-option',
                  htmlAttributes: { role: 'radio', 'aria-checked': chosen(choice.value) ? 'true' : 'false' },
                  handler: () => choose(choice.value),
                })),
                { text: 'Cancel', role: 'cancel' },
              ],
            })
          : await this.alertCtrl.create({
              cssClass: ['select-alert', picker.multiple ? 'multiple-select-alert' : 'single-select-alert'],
              inputs: picker.choices.map((choice) => ({
                type: picker.multiple ? ('checkbox' as const) : ('radio' as const),
                cssClass: 'select-interface-option',
                label: choice.text,
                value: choice.value,
                checked: chosen(choice.value),
              })),
              buttons: [
                { text: 'Cancel', role: 'cancel' },
                { text: 'OK', handler: (value: AnswerValue | undefined) => choose(value) },
              ],
            });
      void overlay.onDidDismiss().then(() =>
        this.zone.run(() => {
          this.openChoicesKey = undefined;
          this.changed();
          trigger?.focus();
        }),
      );
      await overlay.present();
      overlay.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    } catch {
      // Nothing to choose from when the sheet cannot be shown.
      this.openChoicesKey = undefined;
      this.changed();
    }
  }

  isEmpty(map: object | null | undefined): boolean {
    return isEmpty(map);
  }

  openPicker(view: FieldView): void {
    const presentation = view.type === 'time' ? 'time' : 'date';
    const answer = this.form_value[view.key];
    this.picker = {
      key: view.key,
      presentation,
      value: presentation === 'date' ? pickerDate(answer) : (pickerTime(answer) ?? startingPickerTime()),
      title: view.field.label,
    };
  }

  /** The picker's Done (a value) or Clear (none). */
  picked(value: AnswerValue | undefined): void {
    const picker = this.picker;
    if (!picker) return;
    if (typeof value === 'string' && value !== '') {
      this.form_value[picker.key] = value;
      this.shown[picker.key] = picker.presentation === 'date' ? shownDate(value) : shownTime(value);
    } else {
      delete this.form_value[picker.key];
      delete this.shown[picker.key];
    }
  }

  pickerClosed(): void {
    this.picker = undefined;
  }

  async presentAlert(msg: string, path: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: 'Keldara',
        message: msg,
        cssClass: 'forms-alert',
        backdropDismiss: false,
        buttons: [
          {
            text: 'OK',
            handler: () => {
              if (path) void this.navCtrl.navigateRoot(path);
            },
          },
        ],
      });
      await alert.present();
    } catch {
      // An alert that cannot be shown leaves the member on the form.
    }
  }

  openNotifications(): void {
    void this.navCtrl.navigateForward('/notifications');
  }

  // ---- Submission ----

  Save_Form_Values(): void {
    this.Save_Form();
  }

  /** Whether an attachment is still on its way: the answers would go without it. */
  get uploading(): boolean {
    return Object.values(this.pending).some((list) => list?.some((upload) => upload.failure === undefined));
  }

  Save_Form(): void {
    const form = this.form;
    if (!form || this.submitting || this.uploading) return;
    if (isEmpty(this.form_value)) {
      void this.presentAlert(EMPTY_FORM_MESSAGE, '');
      return;
    }
    this.submitting = true;
    this.changed();
    void this.api.showLoader('Submitting...');
    prepareAnswers(form, this.form_value, this.form_value2);
    this.saveForm(form);
  }

  saveForm(form: FormDefinition): void {
    const ticket = this.loads;
    const answered = () => {
      this.submitting = false;
      this.changed();
    };
    this.api.submitForm(form.id, this.form_value, this.loggedinUserId, this.user_token).subscribe({
      next: (answer) => {
        answered();
        if (ticket !== this.loads) return;
        const verdict = asSubmitVerdict(answer);
        if (verdict.is_valid) {
          this.form_value = {};
          this.form_value2 = {};
          this.form_ready = false;
          this.gravity_error = {};
          this.error_message = '';
          this.changed();
          const confirmation = markupToText(verdict.confirmation_message);
          void this.api.dismissLoading().then(() => this.presentAlert(confirmation, '/dashboard'));
        } else {
          this.showVerdict(verdict.validation_messages);
        }
      },
      error: (failure: SiteFailure) => {
        answered();
        if (ticket !== this.loads) return;
        // The form plug-in's own route answers an invalid entry with 400 and its messages.
        const messages = validationMessagesOf(failure.error);
        if (messages && !isEmpty(messages)) {
          this.showVerdict(messages);
          return;
        }
        log.warn('form not submitted', failure.status);
        void this.api.dismissLoading();
        this.error_message = submitFailureMessage(failure.status);
        this.changed();
      },
    });
  }

  private showVerdict(messages: Record<string, string>): void {
    this.gravity_error = { ...messages };
    this.error_message = INVALID_FORM_MESSAGE;
    this.changed();
    void this.api.dismissLoading().then(() => this.presentAlert(INVALID_FORM_MESSAGE, ''));
  }

  // ---- Attachments ----

  addphotos(field: FormField): void {
    void this.presentActionSheet(field);
  }

  async presentActionSheet(field: FormField): Promise<void> {
    const run: Record<string, () => void> = {
      'Take a picture': () => this.getImage(field),
      'Open Gallery': () => this.getImageGallery(field),
      'Browse File': () => this.chooseFiles(field),
    };
    const buttons: ActionSheetButton[] = chooserButtons(field.allowedExtensions).map((text) => ({
      text,
      handler: run[text],
    }));
    buttons.push({ text: 'Cancel', role: 'cancel' });
    try {
      const sheet = await this.actionSheetCtrl.create({ header: 'Select Image Source', buttons });
      await sheet.present();
    } catch {
      // Nothing to choose from when the sheet cannot be shown.
    }
  }

  getImage(field: FormField): void {
    this.takePicture(field, 'camera');
  }

  getImageGallery(field: FormField): void {
    this.takePicture(field, 'library');
  }

  private takePicture(field: FormField, source: PhotoSource): void {
    // Asked for before anything else, so that a browser still sees the member's tap.
    const photo = this.camera.getPhoto(source);
    void this.api.showLoader();
    photo.then(
      async (picked) => {
        await this.api.dismissLoading();
        void this.uploadImage({ address: picked.address, blob: picked.blob }, field, 'image', picked.preview);
      },
      (err: unknown) => {
        void this.api
          .dismissLoading()
          .then(() => this.presentAlert(`${errorText(err)}, please upload another image.`, ''));
      },
    );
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
    const form = this.form;
    if (!source.address || !form) return;
    const ticket = this.loads;
    const plan = uploadPlan(source.address, kind, form.id, field.id);
    const limitMb = uploadLimitMb(field);
    const letGo = () => {
      // A browser's picked file is held by an address of its own until let go.
      if (preview?.startsWith('blob:')) URL.revokeObjectURL(preview);
    };
    const tooLarge = oversizeMessage(await this.uploads.sizeOf(source), limitMb);
    if (tooLarge) {
      letGo();
      return this.presentAlert(tooLarge, '');
    }
    if (ticket !== this.loads) return letGo();
    const key = answerKey(field.id);
    let stopper = new AbortController();
    const upload: PendingUpload = {
      id: ++this.uploadsMade,
      name: shownFileName(source.address, kind),
      percent: 0,
      failure: undefined,
      stop: () => stopper.abort(),
      again: () => {
        if (upload.failure === undefined || ticket !== this.loads) return;
        stopper = new AbortController();
        upload.failure = undefined;
        upload.percent = 0;
        void send();
      },
    };
    const drop = () => {
      this.pending[key] = (this.pending[key] ?? []).filter((u) => u !== upload);
      this.refreshAddTiles();
      this.changed();
    };
    const send = async () => {
      this.refreshAddTiles();
      this.changed();
      const signal = stopper.signal;
      let text: string;
      try {
        text = await this.uploads.send(source, plan, form.id, field.id, this.user_token, {
          signal,
          onProgress: (fraction) =>
            this.zone.run(() => {
              if (signal.aborted) return;
              upload.percent = uploadPercent(fraction);
              this.changed();
            }),
        });
      } catch (err) {
        if (ticket !== this.loads) return letGo();
        if (err instanceof UploadFailure && err.cancelled) {
          drop();
          return letGo();
        }
        const failure = err instanceof UploadFailure ? err : new UploadFailure(0, null);
        log.warn('upload failed', failure.status);
        upload.failure = uploadFailureText(failure, limitMb);
        return this.changed();
      }
      if (ticket !== this.loads) return letGo();
      const answer = asUploadAnswer(text);
      if (!answer || String(answer.field_id) !== String(field.id)) {
        log.warn('upload answer not usable');
        upload.failure = uploadFailureText({ status: 200, error: null }, limitMb);
        return this.changed();
      }
      const record = (small: string): AttachmentRecord => ({
        small,
        temp_filename: answer.temp_filename,
        uploaded_filename: answer.uploaded_filename,
      });
      if (plan.kind === 'file') {
        drop();
        this.addAttachment(field, record(plan.icon ?? DOC_ICON));
        return letGo();
      }
      this.generateFromImage(preview ?? source.address, THUMB_MAX, THUMB_MAX, THUMB_QUALITY, (small) => {
        if (ticket === this.loads) {
          drop();
          this.addAttachment(field, record(small));
        }
        letGo();
      });
    };
    (this.pending[key] ??= []).push(upload);
    await send();
  }

  /** Stops an upload under way, or takes a failed one off the card. */
  cancelUpload(upload: PendingUpload): void {
    upload.stop();
    if (upload.failure !== undefined) {
      for (const [key, list] of Object.entries(this.pending)) this.pending[key] = list?.filter((u) => u !== upload);
      this.refreshAddTiles();
      this.changed();
    }
  }

  /** Scales a picture to fit the bounds (never enlarging it) and hands over a JPEG data address. */
  generateFromImage(
    img: string,
    MAX_WIDTH: number,
    MAX_HEIGHT: number,
    quality: number,
    callback: (dataUrl: string) => void,
  ): void {
    this.canvas
      .measure(img)
      .then(async (picture) => {
        const size = thumbnailSize(picture.width, picture.height, MAX_WIDTH, MAX_HEIGHT);
        return this.canvas.draw(picture.img, size.width, size.height, quality);
      })
      // The file is on the site already; a picture the web view can't draw still counts.
      .catch(() => DOC_ICON)
      .then(callback);
  }

  remove_image(fieldId: number, index: number): void {
    const list = this.image_field_value[answerKey(fieldId)];
    if (!list || index < 0 || index >= list.length) return;
    list.splice(index, 1);
    this.writeUploadedFiles();
  }

  private addAttachment(field: FormField, record: AttachmentRecord): void {
    const key = answerKey(field.id);
    (this.image_field_value[key] ??= []).push(record);
    this.writeUploadedFiles();
  }

  private writeUploadedFiles(): void {
    this.form_value[UPLOADED_FILES_KEY] = JSON.stringify(this.image_field_value);
    this.refreshAddTiles();
    this.changed();
  }

  private refreshAddTiles(): void {
    const tiles: Record<string, boolean> = {};
    for (const view of this.views) {
      if (view.type === 'fileupload') {
        // Files on their way count against the field's most files.
        const listed = this.image_field_value[view.key];
        const under = this.pending[view.key]?.length ?? 0;
        const counted = listed || under ? [...(listed ?? []), ...Array<AttachmentRecord>(under)] : undefined;
        tiles[view.key] = showAddTile(counted, view.field.maxFiles);
      }
    }
    this.addTile = tiles;
  }
}

/** What an attachment's tile calls the file: a document's own name, or "Photo". */
function shownFileName(address: string, kind: AttachmentKind): string {
  if (kind === 'image') return 'Photo';
  const name = address.slice(Math.max(address.lastIndexOf('/'), address.lastIndexOf('\\')) + 1);
  try {
    return decodeURIComponent(name) || 'File';
  } catch {
    return name || 'File';
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && 'message' in err && typeof err.message === 'string') return err.message;
  return typeof err === 'string' ? err : 'The picture could not be taken';
}
