import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  QueryList,
  TemplateRef,
  ViewChildren,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, from, switchMap, tap } from 'rxjs';
import { AllServicesService } from '../all-services.service';
import { FormChoice, FormDefinition, FormField, answerKey } from '../models/form-definition';
import { SiteFailure, isSignInRefused } from '../models/site-answers';
import { StoredUser } from '../models/stored-user';
import { Alerts } from '../shared/alerts';
import { log } from '../shared/logger';
import { MemberRecord } from '../shared/member-record';
import { SessionRenewal } from '../shared/session-renewal';
import { plainLines } from '../shared/plain-text';
import {
  AnswerValue,
  EMPTY_FORM_MESSAGE,
  INVALID_FORM_MESSAGE,
  NOT_SENT_MESSAGE,
  applyAnonymity,
  checkboxOverride,
  isEmpty,
  numberAnswer,
  pickerDate,
  pickerTime,
  preFillValues,
  prepareAnswers,
  preselectedAnswers,
  shownDate,
  shownTime,
  startingPickerTime,
  submitFailureMessage,
  unshownFieldsMessage,
} from './answers.rules';
import { ChoiceSheets } from './choice-sheets';
import { FieldContext, FieldKindDirective } from './field-kind.directive';
import { FieldKind, FieldView, fieldViews } from './field-views.rules';
import { FormAnswers } from './form-answers';
import { FormAttachments } from './form-attachments';
import { formsAlert } from './forms-alert';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { BellButtonsComponent } from '../shared/bell-buttons.component';
import { SiteLinksDirective } from '../shared/site-links.directive';
import { NgTemplateOutlet } from '@angular/common';
import { ChoiceTextPipe } from './choice-text.pipe';
import { EntryValueDirective } from './entry-value.directive';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { DatePicker } from './date-picker';
import { BusyOverlay } from '../shared/busy-overlay';
import { appTexts } from '../i18n/texts';
import { LanguageSetting } from '../i18n/language-setting';
import { LanguageSwitchComponent } from '../i18n/language-switch.component';

// Native entries and icons drawn in place rather than the toolkit's components: a long form
// made of those took a slow phone most of a second to draw.
function iosLook(): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios';
}

/** Tells apart the radio groups of two forms screens kept in the page at once. */
let screens = 0;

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
  imports: [
    ...SCREEN_IMPORTS,
    LanguageSwitchComponent,
    BellButtonsComponent,
    SiteLinksDirective,
    NgTemplateOutlet,
    ChoiceTextPipe,
    EntryValueDirective,
    FieldKindDirective,
    IonButton,
    IonModal,
    DatePicker,
  ],
})
export class FormsPage implements OnInit, AfterViewInit {
  private readonly t = appTexts();
  /** The date picker's month and weekday names follow the member's language. */
  protected readonly language = inject(LanguageSetting);
  private readonly api = inject(AllServicesService);
  private readonly overlay = inject(BusyOverlay);
  private readonly member = inject(MemberRecord);
  private readonly alerts = inject(Alerts);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  private readonly renewal = inject(SessionRenewal);
  private destroyed = false;

  /** The answers, which the fields, the attachments and the choice sheets share. */
  readonly answers = new FormAnswers();
  readonly attachments = new FormAttachments(this.answers);
  readonly choices = new ChoiceSheets(this.answers);

  /** The pickers' arrow as the toolkit draws it in each look (ionicons' chevron-expand and caret-down-sharp). */
  readonly iosLook = iosLook();
  readonly caretPath = this.iosLook ? 'm136 208 120-104 120 104M136 304l120 104 120-104' : 'm64 144 192 224 192-224z';
  /** The start of this screen's radio group names. */
  readonly radioGroup = `form-${++screens}-`;

  readonly form = signal<FormDefinition | undefined>(undefined);
  form_id: string | undefined;
  readonly title = signal('');
  /** The site's words under the fields it names, after a refused submission. */
  readonly gravity_error = signal<Record<string, string>>({});
  readonly error_message = signal('');
  readonly form_ready = signal(false);
  loggedinUserId: string | number | undefined;
  user_token: string | undefined;

  @ViewChildren(FieldKindDirective) private readonly kinds: QueryList<FieldKindDirective> | undefined;
  readonly layouts: Partial<Record<FieldKind, TemplateRef<FieldContext>>> = {};

  /** The shown fields, worked out when the definition arrives. */
  readonly views = signal<FieldView[]>([]);
  /** A submission is out: "Submit" sends nothing more until it is answered. */
  readonly submitting = signal(false);
  /** How each date and time answer is shown ("MM/DD/YYYY", "h:mm a"). */
  readonly shown = signal<Record<string, string>>({});
  readonly picker = signal<OpenPicker | undefined>(undefined);
  /** The definition could not be had; the screen offers to try again. */
  readonly loadFailed = signal(false);
  readonly noForm = signal(false);

  /** The form id the route carries now. */
  private routeFormId: string | undefined;
  private shownNow = false;
  /** Counts loads, so that a submission's answer for an earlier load is dropped. */
  private loads = 0;
  private loading: Subscription | undefined;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.loading?.unsubscribe();
      this.attachments.stopAll();
    });
    void this.member.read().then((user) => {
      this.loggedinUserId = user?.user_id;
      this.user_token = user?.token;
    });
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = params.get('form_id') ?? undefined;
      const changed = id !== this.routeFormId;
      this.routeFormId = id;
      // The same screen shown again with another form id: load that form.
      if (changed && this.shownNow) this.load();
    });
  }

  ngAfterViewInit(): void {
    for (const kind of this.kinds ?? []) this.layouts[kind.fieldKind] = kind.template;
  }

  ionViewWillEnter(): void {
    this.shownNow = true;
    void this.menu.enable(false);
    this.load();
  }

  ionViewWillLeave(): void {
    this.shownNow = false;
    void this.menu.enable(true);
  }

  // ---- Loading ----

  load(): void {
    const id = this.routeFormId;
    this.noForm.set(id === undefined || id === '');
    if (this.noForm()) {
      this.form.set(undefined);
      this.form_ready.set(false);
      return;
    }
    this.loads++;
    this.form_id = id;
    this.resetAnswers();
    this.form_ready.set(false);
    this.loadFailed.set(false);
    this.loading?.unsubscribe();
    const request = from(this.member.read()).pipe(
      switchMap((user) => {
        this.user_token = user?.token;
        this.loggedinUserId = user?.user_id;
        // Drawn in the answer's own task, under the overlay as it goes: the frame after it shows every field.
        return this.api.getGravityform(this.user_token, id!).pipe(tap((form) => this.showForm(form, user)));
      }),
    );
    this.loading = this.overlay.busy(request, 'forms.loading').subscribe({
      error: (failure: SiteFailure) => {
        log.warn('form not loaded', failure.status);
        this.loadFailed.set(true);
      },
    });
  }

  retry(): void {
    this.load();
  }

  private showForm(form: FormDefinition, user: StoredUser | null): void {
    const views = fieldViews(form);
    this.form.set(form);
    this.title.set(form.title);
    this.views.set(views);
    this.form_ready.set(true);
    this.answers.replace(preselectedAnswers(form));
    this.answers.overrides = {};
    this.preFillForm(form.fields ?? [], user);
    this.gravity_error.set({});
    this.error_message.set('');
    this.attachments.begin({ form, views, token: this.user_token });
    if (!this.destroyed) this.cdr?.detectChanges();
  }

  private resetAnswers(): void {
    this.attachments.reset();
    this.answers.clear();
    this.gravity_error.set({});
    this.error_message.set('');
    this.shown.set({});
    this.picker.set(undefined);
  }

  /**
   * Writes the member's own name, e-mail and phone where the definition asks for them, with
   * the fields: filled later, the long form would be checked and drawn over again.
   */
  preFillForm(fields: readonly FormField[], user: StoredUser | null | undefined): void {
    const values = preFillValues(fields, user);
    this.answers.replace({ ...this.answers.values(), ...values });
    Object.assign(this.answers.remembered, values);
  }

  // ---- Answers ----

  /** The anonymity rule on the fixed keys of the grievance form's name, e-mail and phone. */
  setValue2(): void {
    const answers = this.answers.snapshot();
    applyAnonymity(answers, this.answers.remembered);
    this.answers.replace(answers);
  }

  handleCheckbox(subInputId: string, choice: FormChoice | undefined, ticked: boolean): void {
    const key = answerKey(subInputId);
    this.answers.set(key, ticked);
    this.setValue2();
    this.answers.overrides[key] = checkboxOverride(choice, ticked);
  }

  typed(key: string, event: Event): void {
    this.answers.set(key, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }

  /** A one-line entry's answer: a number entry's a number, the others' their text. */
  entered(view: FieldView, event: Event): void {
    if (view.entry?.type === 'number') this.typedNumber(view.key, event);
    else this.typed(view.key, event);
  }

  typedNumber(key: string, event: Event): void {
    this.answers.set(key, numberAnswer((event.target as HTMLInputElement).value));
  }

  openPicker(view: FieldView): void {
    const presentation = view.type === 'time' ? 'time' : 'date';
    const answer = this.answers.values()[view.key];
    this.picker.set({
      key: view.key,
      presentation,
      value: presentation === 'date' ? pickerDate(answer) : (pickerTime(answer) ?? startingPickerTime()),
      title: view.field.label,
    });
  }

  /** The picker's Done (a value) or Clear (none). */
  picked(value: AnswerValue | undefined): void {
    const picker = this.picker();
    if (!picker) return;
    const others = { ...this.shown() };
    delete others[picker.key];
    if (typeof value === 'string' && value !== '') {
      this.answers.set(picker.key, value);
      this.shown.set({ ...others, [picker.key]: picker.presentation === 'date' ? shownDate(value) : shownTime(value) });
    } else {
      this.answers.remove(picker.key);
      this.shown.set(others);
    }
  }

  pickerClosed(): void {
    this.picker.set(undefined);
  }

  /** An alert the member must answer; its OK leads to `path` where one is given. */
  say(message: string, path = ''): Promise<void> {
    return formsAlert(this.alerts, message, this.t('common.ok'), () => void (path && this.navCtrl.navigateRoot(path)));
  }

  // ---- Submission ----

  Save_Form_Values(): void {
    this.Save_Form();
  }

  Save_Form(): void {
    const form = this.form();
    if (!form || this.submitting() || this.attachments.uploading()) return;
    if (isEmpty(this.answers.values())) {
      void this.say(this.t(EMPTY_FORM_MESSAGE));
      return;
    }
    this.submitting.set(true);
    const answers = this.answers.snapshot();
    prepareAnswers(form, answers, this.answers.overrides);
    this.answers.replace(answers);
    // A token older than a day is renewed first, so the answers go with one that lasts.
    void this.renewal
      .freshToken()
      .catch(() => undefined)
      .then((token) => {
        if (token) this.user_token = token;
        this.saveForm(form);
      });
  }

  saveForm(form: FormDefinition): void {
    const ticket = this.loads;
    const answered = () => this.submitting.set(false);
    const request = this.api.submitForm(form.id, this.answers.values(), this.loggedinUserId, this.user_token);
    this.overlay.busy(request, 'common.submitting').subscribe({
      next: (verdict) => {
        answered();
        if (ticket !== this.loads) return;
        if (verdict.is_valid) {
          this.answers.replace({});
          this.answers.overrides = {};
          this.form_ready.set(false);
          this.gravity_error.set({});
          this.error_message.set('');
          void this.say(plainLines(verdict.confirmation_message), '/dashboard');
        } else {
          this.gravity_error.set({ ...verdict.validation_messages });
          // A field the app can't show can't be marked: the member is told which, and who can mend the form.
          const message =
            unshownFieldsMessage(form, verdict.validation_messages, this.t) ?? this.t(INVALID_FORM_MESSAGE);
          this.error_message.set(message);
          void this.say(message);
        }
      },
      error: (failure: SiteFailure) => {
        answered();
        if (ticket !== this.loads) return;
        log.warn('form not submitted', failure.status);
        this.error_message.set(
          this.t(isSignInRefused(failure) ? NOT_SENT_MESSAGE : submitFailureMessage(failure.status)),
        );
      },
    });
  }
}
