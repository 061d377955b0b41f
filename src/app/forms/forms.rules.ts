import dayjs from 'dayjs/esm';
import { AttachmentRecord, FormChoice, FormDefinition, FormField, FormInput } from '../models/form-definition';
import { SiteFailure } from '../models/site-answers';
import { StoredUser } from '../models/stored-user';

/** One answer of the answer map. */
export type AnswerValue = string | number | boolean | string[] | null;
export type AnswerMap = Record<string, AnswerValue>;

export const UPLOADED_FILES_KEY = 'gform_uploaded_files';
export const PDF_ICON = 'assets/pdf-icon.png';
export const DOC_ICON = 'assets/doc-icon.png';

export const EMPTY_FORM_MESSAGE = 'Please fill details.';
export const INVALID_FORM_MESSAGE = 'Please Enter required fields.';
export const FAILED_SUBMIT_MESSAGE = 'some fields are empty / something went wrong.';
export const ANSWERS_TOO_LONG_MESSAGE =
  'Your answers are too long to send. Please shorten the longest ones and try again.';

/** What the site answers a body over its size limit with. */
export function submitFailureMessage(status: number): string {
  return status === 413 ? ANSWERS_TOO_LONG_MESSAGE : FAILED_SUBMIT_MESSAGE;
}

export function answerKey(id: number | string): string {
  return `input_${id}`;
}

// ---- Rendering ----

/** The field types the screen renders; any other type is skipped and has no answer. */
export const RENDERED_TYPES = [
  'text',
  'textarea',
  'select',
  'multiselect',
  'number',
  'checkbox',
  'radio',
  'name',
  'date',
  'time',
  'phone',
  'address',
  'website',
  'hidden',
  'email',
  'section',
  'html',
  'fileupload',
  'text2signature',
  'signature',
] as const;
export type RenderedType = (typeof RENDERED_TYPES)[number];

export function isRenderedType(type: string): type is RenderedType {
  return (RENDERED_TYPES as readonly string[]).includes(type);
}

export const STATES: readonly string[] = [
  'Alabama',
  'Alaska',
  'Arizona',
  'Arkansas',
  'California',
  'Colorado',
  'Connecticut',
  'Delaware',
  'District of Columbia',
  'Florida',
  'Georgia',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Hampshire',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'Rhode Island',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
  'Armed Forces Americas',
  'Armed Forces Europe',
  'Armed Forces Pacific',
];

/** One choice a picker offers. */
export interface PickerChoice {
  text: string;
  value: string;
}

/** A picker of choices: a button that opens an action sheet (one choice) or an alert (one or more). */
export interface PickerView {
  sheet: 'action-sheet' | 'alert';
  multiple: boolean;
  placeholder: string;
  choices: readonly PickerChoice[];
}

/** A shown sub-input of a "name", "address" or "checkbox" field. */
export interface SubInputView {
  input: FormInput;
  key: string;
  label: string;
  /** The entry's accessible name: the field's label and the sub-input's. */
  name: string;
  /** "prefix": a picker of the input's choices; "state": the state list; "entry": a one-line entry. */
  control: 'prefix' | 'state' | 'entry';
  /** For "prefix" and "state". */
  picker: PickerView | undefined;
  /** For a check box: the choice at the same position. */
  choice: FormChoice | undefined;
}

/**
 * The screen's field layouts: every one-line entry shares one, the two pickers of choices
 * another; the rest have one each.
 */
export type FieldKind =
  | 'section'
  | 'html'
  | 'name'
  | 'address'
  | 'fileupload'
  | 'signature'
  | 'textarea'
  | 'picker'
  | 'checkbox'
  | 'radio'
  | 'date'
  | 'time'
  | 'entry';

/** A one-line native entry: its type, the phone keyboard it asks for and its capitals. */
export interface EntryView {
  type: 'text' | 'number' | 'tel' | 'email' | 'url';
  inputMode: 'decimal' | 'tel' | 'email' | 'url' | null;
  autocapitalize: 'on' | 'off' | null;
  /** Typed in the signature's italic. */
  signature: boolean;
}

const ENTRIES: Partial<Record<RenderedType, EntryView>> = {
  number: { type: 'number', inputMode: 'decimal', autocapitalize: null, signature: false },
  phone: { type: 'tel', inputMode: 'tel', autocapitalize: null, signature: false },
  email: { type: 'email', inputMode: 'email', autocapitalize: 'off', signature: false },
  website: { type: 'url', inputMode: 'url', autocapitalize: null, signature: false },
  text2signature: { type: 'text', inputMode: null, autocapitalize: 'off', signature: true },
};
const TEXT_ENTRY: EntryView = { type: 'text', inputMode: null, autocapitalize: 'on', signature: false };

const OWN_KINDS: readonly string[] = [
  'section',
  'html',
  'name',
  'address',
  'fileupload',
  'signature',
  'textarea',
  'checkbox',
  'radio',
  'date',
  'time',
];

function kindOf(type: RenderedType): FieldKind {
  if (type === 'select' || type === 'multiselect') return 'picker';
  return OWN_KINDS.includes(type) ? (type as FieldKind) : 'entry';
}

/** What the template needs of one shown field, worked out once when the form arrives. */
export interface FieldView {
  field: FormField;
  type: RenderedType;
  key: string;
  /** Shown with the label line: "name" and "address" put ":" before the mark. */
  labelSuffix: string;
  /** Which of the screen's field layouts draws it. */
  kind: FieldKind;
  /** Section titles and markup blocks stand without a label line. */
  labelled: boolean;
  /** For the one-line entries: how the native entry is set up. */
  entry: EntryView | undefined;
  showDescription: boolean;
  /** The description has no markup: shown as text, without sanitising it as markup first. */
  plainDescription: boolean;
  readonly: boolean;
  subInputs: SubInputView[];
  /** For "select" and "multiselect". */
  picker: PickerView | undefined;
}

/** Whether a field of a rendered type is on screen at all. */
export function isShown(field: FormField): boolean {
  switch (field.type) {
    case 'phone':
    case 'email':
      return field.visibility !== 'hidden';
    case 'fileupload':
      return field.maxFiles !== '0';
    case 'signature':
      return field.visibility !== 'administrative';
    case 'hidden':
      return false;
    default:
      return isRenderedType(field.type);
  }
}

const STATE_CHOICES: readonly PickerChoice[] = STATES.map((state) => ({ text: state, value: state }));

function pickerOf(
  sheet: PickerView['sheet'],
  placeholder: string,
  choices: readonly PickerChoice[],
  multiple = false,
): PickerView {
  return { sheet, multiple, placeholder, choices };
}

function subInputViews(field: FormField): SubInputView[] {
  if (field.type === 'checkbox') {
    return field.inputs.map((input, i) => ({
      input,
      key: answerKey(input.id),
      label: input.label,
      name: input.label,
      control: 'entry',
      picker: undefined,
      choice: field.choices[i],
    }));
  }
  if (field.type !== 'name' && field.type !== 'address') return [];
  return field.inputs
    .filter((input) => !input.isHidden)
    .map((input) => {
      const label = input.customLabel || input.label;
      const control =
        field.type === 'name' && input.label === 'Prefix'
          ? 'prefix'
          : field.type === 'address' && input.label === 'State / Province'
            ? 'state'
            : 'entry';
      const picker =
        control === 'prefix'
          ? pickerOf('action-sheet', 'Select', input.choices)
          : control === 'state'
            ? pickerOf('alert', 'Select a state', STATE_CHOICES)
            : undefined;
      return {
        input,
        key: answerKey(input.id),
        label,
        name: `${field.label} ${label}`,
        control,
        picker,
        choice: undefined,
      };
    });
}

function fieldPicker(field: FormField): PickerView | undefined {
  if (field.type === 'select') return pickerOf('action-sheet', 'Select', field.choices);
  if (field.type === 'multiselect') return pickerOf('alert', 'Select one or more', field.choices, true);
  return undefined;
}

/** A number entry's answer: the number typed, or none while the entry is empty. */
export function numberAnswer(text: string): number | null {
  return text === '' ? null : parseFloat(text);
}

/** What a picker shows for its answer: the chosen choice's text, or the chosen ones' joined by ", ". */
export function choiceText(value: AnswerValue | undefined, choices: readonly PickerChoice[]): string {
  const textOf = (v: unknown) => choices.find((c) => c.value === v)?.text;
  if (Array.isArray(value)) {
    return value
      .map(textOf)
      .filter((t) => t !== undefined)
      .join(', ');
  }
  return value === undefined || value === null ? '' : (textOf(value) ?? '');
}

export function fieldViews(form: FormDefinition): FieldView[] {
  const below = form.descriptionPlacement === 'below';
  return (form.fields ?? []).filter(isShown).map((field) => {
    const type = field.type as RenderedType;
    const kind = kindOf(type);
    return {
      field,
      type,
      key: answerKey(field.id),
      labelSuffix: field.type === 'name' || field.type === 'address' ? ':' : '',
      kind,
      labelled: kind !== 'section' && kind !== 'html',
      entry: kind === 'entry' ? (ENTRIES[type] ?? TEXT_ENTRY) : undefined,
      showDescription: below && field.description !== '',
      plainDescription: !/[<&]/.test(field.description),
      readonly: ['text', 'phone', 'email'].includes(field.type) && field.cssClass === 'gf_readonly',
      subInputs: subInputViews(field),
      picker: fieldPicker(field),
    };
  });
}

/** The answers of pickers whose choices start selected: what the member sees is what is sent. */
export function preselectedAnswers(form: FormDefinition): AnswerMap {
  const out: AnswerMap = {};
  for (const field of form.fields ?? []) {
    if (field.type === 'select') {
      const chosen = field.choices.find((c) => c.isSelected);
      if (chosen) out[answerKey(field.id)] = chosen.value;
    } else if (field.type === 'multiselect') {
      const chosen = field.choices.filter((c) => c.isSelected).map((c) => c.value);
      if (chosen.length > 0) out[answerKey(field.id)] = chosen;
    } else if (field.type === 'name') {
      for (const input of field.inputs) {
        const chosen =
          input.label === 'Prefix' && !input.isHidden ? input.choices.find((c) => c.isSelected) : undefined;
        if (chosen) out[answerKey(input.id)] = chosen.value;
      }
    }
  }
  return out;
}

// ---- Pre-fill ----

const PREFILL_TAGS: Record<string, keyof StoredUser> = {
  user_firstname: 'first_name',
  user_lastname: 'last_name',
  user_email: 'email',
  users_phone: 'phone',
};

/** "{user:user_email}" gives "user_email": the text without its first six and its last character. */
export function tagName(defaultValue: string): string {
  return defaultValue.slice(6, -1);
}

/** The answers the pre-fill writes, by answer key; compound fields' sub-inputs are never pre-filled. */
export function preFillValues(fields: readonly FormField[], user: StoredUser | null | undefined): AnswerMap {
  const out: AnswerMap = {};
  for (const field of fields) {
    if (!isRenderedType(field.type) || field.defaultValue === '') continue;
    const profileField = PREFILL_TAGS[tagName(field.defaultValue)];
    if (!profileField) continue;
    const value = user?.[profileField];
    if (typeof value === 'string' || typeof value === 'number') out[answerKey(field.id)] = String(value);
  }
  return out;
}

// ---- Anonymity and check boxes ----

const ANONYMITY_BOX = 'input_30.1';
const ANONYMOUS = 'Anonymous';

/**
 * Ticked: the member's first and last name become "Anonymous", the e-mail keeps only its
 * domain part, the phone stays as remembered. Unticked: the remembered values come back.
 */
export function applyAnonymity(answers: AnswerMap, remembered: AnswerMap): void {
  const restore = (key: string) => {
    if (key in remembered) answers[key] = remembered[key];
    else delete answers[key];
  };
  if (answers[ANONYMITY_BOX] === true) {
    answers['input_31'] = ANONYMOUS;
    answers['input_32'] = ANONYMOUS;
    const email = remembered['input_33'];
    const text = email === undefined || email === null ? '' : String(email);
    const at = text.lastIndexOf('@');
    answers['input_33'] = ANONYMOUS + (at >= 0 ? text.slice(at) : text);
    restore('input_34');
  } else {
    for (const key of ['input_31', 'input_32', 'input_33', 'input_34']) restore(key);
  }
}

/** The override sent for a check box: its choice's value while ticked, the empty text when not. */
export function checkboxOverride(choice: FormChoice | undefined, ticked: boolean): string {
  return ticked ? (choice?.value ?? '') : '';
}

export function isEmpty(map: object | null | undefined): boolean {
  return !map || Object.keys(map).length === 0;
}

// ---- Submission ----

const DATE_SHAPE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[T\s])/;
const ISO_TIME = /T(\d{1,2}):(\d{2})/;
const PLAIN_TIME = /^\s*(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*([AaPp][Mm])?\s*$/;

function calendarDay(value: AnswerValue | undefined): dayjs.Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE_SHAPE.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = dayjs(new Date(y, mo - 1, d));
  return day.isValid() && day.month() === mo - 1 && day.date() === d ? day : undefined;
}

function clockTime(value: AnswerValue | undefined): dayjs.Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  let hour: number;
  let minute: number;
  const iso = ISO_TIME.exec(value);
  const plain = iso ? undefined : PLAIN_TIME.exec(value);
  if (iso) {
    hour = Number(iso[1]);
    minute = Number(iso[2]);
  } else if (plain) {
    hour = Number(plain[1]);
    minute = Number(plain[2]);
    const half = plain[3]?.toUpperCase();
    if (half) {
      if (hour < 1 || hour > 12) return undefined;
      hour = (hour % 12) + (half === 'PM' ? 12 : 0);
    }
  } else {
    return undefined;
  }
  if (hour > 23 || minute > 59) return undefined;
  return dayjs(new Date(2000, 0, 1, hour, minute));
}

/** A date answer (the picker's ISO text, or one already converted) in the site's "YYYY/MM/DD". */
export function toSiteDate(value: AnswerValue | undefined): string | undefined {
  return calendarDay(value)?.format('YYYY/MM/DD');
}

/** A time answer as "h:mm A" for a 12-hour field, else "HH:mm". */
export function toSiteTime(value: AnswerValue | undefined, timeFormat: string): string | undefined {
  return clockTime(value)?.format(timeFormat === '12' ? 'h:mm A' : 'HH:mm');
}

/** How the pickers show their answers: "MM/DD/YYYY" and "h:mm a". */
export function shownDate(value: AnswerValue | undefined): string {
  return calendarDay(value)?.format('MM/DD/YYYY') ?? '';
}

export function shownTime(value: AnswerValue | undefined): string {
  return clockTime(value)?.format('h:mm a') ?? '';
}

/** The picker's own value for an answer in any of its forms. */
export function pickerDate(value: AnswerValue | undefined): string | undefined {
  return calendarDay(value)?.format('YYYY-MM-DD');
}

export function pickerTime(value: AnswerValue | undefined): string | undefined {
  return clockTime(value)?.format('HH:mm');
}

/** A time wheel without an answer starts at the present minute, so that Done takes what it shows. */
export function startingPickerTime(now = new Date()): string {
  return dayjs(now).format('HH:mm');
}

/**
 * The answers as sent: the check-box overrides merged in, dates and times in the site's
 * patterns. A date or time left empty stays unanswered rather than becoming today or now.
 */
export function prepareAnswers(form: FormDefinition, answers: AnswerMap, overrides: AnswerMap): void {
  Object.assign(answers, overrides);
  for (const field of form.fields ?? []) {
    const key = answerKey(field.id);
    if (field.type !== 'date' && field.type !== 'time') continue;
    const value = answers[key];
    if (value === undefined || value === null || value === '') continue;
    const converted = field.type === 'date' ? toSiteDate(value) : toSiteTime(value, field.timeFormat);
    if (converted !== undefined) answers[key] = converted;
  }
}

/** Plain text of a markup message, for an alert (which shows text, not markup). */
export function markupToText(markup: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
  return markup
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&([a-z]+);/gi, (all, name: string) => named[name.toLowerCase()] ?? all)
    .replace(/[ \t]+/g, ' ')
    .replace(/\s*\n\s*/g, '\n')
    .trim();
}

// ---- Attachments ----

export type SourceButton = 'Take a picture' | 'Open Gallery' | 'Browse File';

/** The chooser's source buttons for a field's allowed extensions, compared as they stand. */
export function chooserButtons(allowedExtensions: string): SourceButton[] {
  if (allowedExtensions === '') return ['Take a picture', 'Open Gallery', 'Browse File'];
  const entries = allowedExtensions.split(',');
  let buttons: SourceButton[] = [];
  if (entries.some((e) => e === 'png' || e === 'jpg' || e === 'gif')) buttons = ['Take a picture', 'Open Gallery'];
  if (entries.includes('pdf')) buttons = ['Browse File'];
  return buttons;
}

/** Whether a file-upload card offers one more attachment. */
export function showAddTile(list: readonly AttachmentRecord[] | undefined, maxFiles: string): boolean {
  return list === undefined || maxFiles === '' || list.length < Number(maxFiles);
}

export type AttachmentKind = 'image' | 'file';

export interface UploadPlan {
  /** The sent extension, with its point: ".jpg". */
  extension: string;
  mimeType: string;
  kind: AttachmentKind;
  fileKey: string;
  fileName: string;
  /** For a document: the icon its thumbnail shows. */
  icon: string | undefined;
}

const MIME_TABLE: Record<string, [string, AttachmentKind]> = {
  pdf: ['application/pdf', 'file'],
  doc: ['application/msword', 'file'],
  docx: ['application/msword', 'file'],
  pages: ['application/x-iwork-pages-sffpages', 'file'],
  page: ['application/x-iwork-pages-sffpages', 'file'],
  png: ['image/png', 'image'],
};

/** The text after the last point of the address's file name, as written; a point in a folder name doesn't count. */
export function writtenExtension(address: string): string {
  const name = address.slice(Math.max(address.lastIndexOf('/'), address.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/** What an upload sends: part name, file name, extension and MIME type, and what its thumbnail shows. */
export function uploadPlan(address: string, kind: AttachmentKind, formId: number, fieldId: number): UploadPlan {
  let extension = '.jpg';
  let mimeType = 'image/jpeg';
  let icon: string | undefined;
  if (kind === 'file') {
    const written = writtenExtension(address);
    const ext = written.toLowerCase();
    extension = ext === '' ? '' : '.' + ext;
    [mimeType, kind] = MIME_TABLE[ext] ?? ['image/jpeg', 'file'];
    if (kind === 'file') icon = written === 'pdf' ? PDF_ICON : DOC_ICON;
  }
  return {
    extension,
    mimeType,
    kind,
    fileKey: answerKey(fieldId),
    fileName: `${formId}_file_${fieldId}${extension}`,
    icon,
  };
}

/** The thumbnail's size: the longer side brought down to its bound, never enlarged, whole pixels. */
export function thumbnailSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w > h) {
    if (w > maxWidth) {
      h = (h * maxWidth) / w;
      w = maxWidth;
    }
  } else if (h > maxHeight) {
    w = (w * maxHeight) / h;
    h = maxHeight;
  }
  return { width: Math.floor(w), height: Math.floor(h) };
}

// ---- Upload limits and failures ----

/** The stand-in's limit, as a WordPress site's upload limit usually is; a field may ask for less. */
export const SITE_UPLOAD_LIMIT_MB = 10;
const MB = 1024 * 1024;

/** The largest file a file-upload field takes, in MB: its own `maxFileSize`, else the site's. */
export function uploadLimitMb(field: Pick<FormField, 'maxFileSize'>): number {
  return field.maxFileSize ?? SITE_UPLOAD_LIMIT_MB;
}

/** Refuses a file over the limit before it is sent; undefined when it may go. */
export function oversizeMessage(size: number | undefined, limitMb: number): string | undefined {
  if (size === undefined || size <= limitMb * MB) return undefined;
  return `This file is ${(size / MB).toFixed(1)} MB. The largest file this field takes is ${limitMb} MB.`;
}

export type UploadTrouble = 'too-large' | 'signed-out' | 'offline' | 'refused';

/** A token the site refused: the token plug-in's codes all start so. */
export function isRefusedSignIn(failure: SiteFailure): boolean {
  const error = failure.error;
  const code = error && typeof error === 'object' && 'code' in error ? error.code : undefined;
  return failure.status === 403 && typeof code === 'string' && code.startsWith('jwt_auth_');
}

export function uploadTrouble(failure: SiteFailure): UploadTrouble {
  if (failure.status === 413) return 'too-large';
  if (isRefusedSignIn(failure)) return 'signed-out';
  if (failure.status === 0) return 'offline';
  return 'refused';
}

/** What the attachment says when its upload failed, in the member's words. */
export function uploadFailureText(failure: SiteFailure, limitMb: number): string {
  switch (uploadTrouble(failure)) {
    case 'too-large':
      return `The file is too large for the site. The largest file this field takes is ${limitMb} MB.`;
    case 'signed-out':
      return 'Your sign-in has expired. Please sign in again.';
    case 'offline':
      return 'The file was not sent: there is no connection to the site. Check that you are online.';
    case 'refused': {
      const error = failure.error;
      const said = error && typeof error === 'object' && 'message' in error ? error.message : undefined;
      const words = typeof said === 'string' ? markupToText(said).slice(0, 200) : '';
      return words ? `The site refused the file: ${words}` : 'The site refused the file.';
    }
  }
}

/** The share sent, as the whole percent shown. */
export function uploadPercent(fraction: number): number {
  return Math.max(0, Math.min(100, Math.floor(fraction * 100)));
}
