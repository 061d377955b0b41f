/** How the form plug-in judges an entry: required fields, shapes, choices and files. */

export interface StoredChoice {
  text: string;
  value: string;
}

/**
 * One part of a field that takes several answers. Its id is text such as '2.3', and the part's
 * answer is sent under 'input_2.3'.
 */
export interface StoredInput {
  id: string;
  label: string;
  customLabel?: string;
  isHidden?: boolean;
}

export interface StoredField {
  id: number;
  type: string;
  label: string;
  isRequired?: boolean;
  visibility?: string;
  /**
   * The judge and answerLabels read null or a missing list as no parts at all.
   */
  inputs?: StoredInput[] | null;
  /**
   * Anything but an array counts as having no choices, so a select, radio or multiselect field
   * then refuses every value that isn't blank.
   */
  choices?: StoredChoice[] | string;
  /**
   * Kept as text because the values differ in meaning: '0' makes the judge skip the field, while
   * '' or a missing value sets no limit.
   */
  maxFiles?: string;
  /** In MB; none or 0 means the site's own limit. */
  maxFileSize?: number | string;
  /**
   * Missing, blank or 0 means no limit.
   */
  maxLength?: number | string;
  allowedExtensions?: string;
  /**
   * '12' asks for times such as '2:05 PM'; with any other value the 24-hour shape applies.
   */
  timeFormat?: string;
}

export interface StoredForm {
  id: number;
  title: string;
  fields: StoredField[];
  confirmations?: Record<string, { message?: string; isDefault?: boolean }>;
}

/** A file the upload route issued, as the judge needs it. */
export interface IssuedUpload {
  temp_filename: string;
  field_id: number;
  ext: string;
}

/**
 * Answers and files are filled in even when some field fails, so they count as a valid entry only
 * if messages is empty.
 */
export interface Verdict {
  messages: Record<string, string>;
  /** The answers kept with a valid entry, by answer key. */
  answers: Record<string, string | string[]>;
  /** The issued files the entry names, by field. */
  files: { field_id: number; temp_filename: string }[];
}

export const REQUIRED = 'This field is required.';
export const BAD_EMAIL = 'The email address entered is invalid, please check the formatting (e.g. email@domain.com).';
export const BAD_WEBSITE = 'Please enter a valid Website URL (e.g. https://example.com).';
export const BAD_NUMBER = 'Please enter a valid number.';
export const BAD_DATE = 'Please enter a valid date.';
export const BAD_TIME = 'Please enter a valid time.';
export const BAD_CHOICE = 'Invalid selection. Please select one of the available choices.';
export const TOO_MANY_FILES = 'Maximum number of files reached';
export const FILE_NOT_FOUND = 'The uploaded file could not be found. Please upload it again.';
export const TOO_LONG = 'The text entered exceeds the maximum number of characters.';

/** What a file-upload field with no list of its own accepts. */
export const DEFAULT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'pdf', 'doc', 'docx', 'pages', 'page', 'txt'];

/** Types that hold no answer of their own. */
const DISPLAY_ONLY = new Set(['section', 'html', 'signature', 'captcha', 'page']);

/** The extensions a file-upload field accepts, lower case. */
export function allowedExtensions(field: StoredField): string[] {
  // 'JPG, png,' becomes ['jpg', 'png']: blanks around a name, capitals and empty items don't
  // matter, but a leading dot would stay and never match.
  const listed = (field.allowedExtensions ?? '')
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter(Boolean);
  // The default list is handed out itself, not a copy, so callers must not change it.
  return listed.length > 0 ? listed : DEFAULT_EXTENSIONS;
}

export function typeNotAllowed(field: StoredField): string {
  return `The uploaded file type is not allowed. Must be one of the following: ${allowedExtensions(field).join(', ')}`;
}

function choiceValues(field: StoredField): string[] {
  return Array.isArray(field.choices) ? field.choices.map((c) => c.value) : [];
}

/**
 * Brings an answer to trimmed text. Booleans, null, arrays and objects become '', which the judge
 * treats as unanswered.
 */
function scalar(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE = /^(\d{4})\/(\d{2})\/(\d{2})$/;
/**
 * The hour has no leading zero and AM or PM is in capitals: '2:05 PM' passes, '02:05 PM' and '2:05
 * pm' don't.
 */
const TIME_12 = /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/;
/**
 * The hour needs two digits: '09:30' passes, '9:30' doesn't.
 */
const TIME_24 = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Date rolls impossible days over instead of refusing them: '2024/02/30' becomes 1 March, whose
 * month no longer matches the 2 that was sent. Comparing all three parts catches this.
 */
function validDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function validWebsite(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.');
  } catch {
    return false;
  }
}

/** Sub-inputs a required name or address must have filled. */
function requiredParts(field: StoredField): StoredInput[] {
  // Parts are matched by their stock label, not customLabel, so renaming a part for display
  // doesn't change whether it is required. A part with any other label is never required.
  const needed =
    field.type === 'name' ? ['First', 'Last'] : ['Street Address', 'City', 'State / Province', 'ZIP / Postal Code'];
  return (field.inputs ?? []).filter((i) => !i.isHidden && needed.includes(i.label));
}

/**
 * The file lists arrive as JSON text inside one answer, keyed like 'input_15'. Text that doesn't
 * parse, or parses to something other than a plain object, counts as no files, so a required file
 * field then fails as unanswered.
 */
function uploadedLists(formdata: Record<string, unknown>): Record<string, unknown> {
  const raw = formdata['gform_uploaded_files'];
  if (typeof raw !== 'string' || raw === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Judges the answers of one entry. `issued` holds the files the upload route gave this
 * member for this form, by temp name.
 */
export function judgeEntry(
  form: StoredForm,
  formdata: Record<string, unknown>,
  issued: ReadonlyMap<string, IssuedUpload>,
): Verdict {
  const messages: Record<string, string> = {};
  const answers: Record<string, string | string[]> = {};
  const files: Verdict['files'] = [];
  const uploads = uploadedLists(formdata);

  for (const field of form.fields) {
    if (DISPLAY_ONLY.has(field.type)) continue;
    const key = `input_${field.id}`;
    // The first message for a field wins, so the order of the checks below decides what the member
    // reads. Judging goes on after a failure, and one verdict covers all fields.
    const fail = (text: string) => (messages[String(field.id)] ??= text);

    switch (field.type) {
      case 'checkbox': {
        const ticked: string[] = [];
        // Boxes and choices are paired by position: the third input must carry the value of the
        // third choice. The return for an unticked box leaves only the callback, so the index
        // stays in step.
        (field.inputs ?? []).forEach((input, i) => {
          const value = scalar(formdata[`input_${input.id}`]);
          if (value === '') return;
          const choice = Array.isArray(field.choices) ? field.choices[i] : undefined;
          if (!choice || choice.value !== value) fail(BAD_CHOICE);
          answers[`input_${input.id}`] = value;
          ticked.push(value);
        });
        if (field.isRequired && ticked.length === 0) fail(REQUIRED);
        break;
      }
      case 'name':
      case 'address': {
        for (const input of field.inputs ?? []) {
          if (input.isHidden) continue;
          const value = scalar(formdata[`input_${input.id}`]);
          if (value !== '') answers[`input_${input.id}`] = value;
        }
        if (field.isRequired) {
          // Looks at the answers kept just above rather than the raw data, so a part holding only
          // blanks counts as missing.
          const missing = requiredParts(field).filter((i) => !answers[`input_${i.id}`]);
          if (missing.length > 0) {
            fail(
              `${REQUIRED} Please complete the following fields: ${missing.map((i) => i.customLabel || i.label).join(', ')}.`,
            );
          }
        }
        break;
      }
      case 'multiselect': {
        const raw = formdata[key];
        // Takes either an array or comma-separated text: 'a, b' gives ['a', 'b']. Array items
        // aren't split, so a choice with a comma in its value can only be sent in an array.
        const values = (
          Array.isArray(raw)
            ? raw.map(scalar)
            : scalar(raw)
                .split(',')
                .map((v) => v.trim())
        ).filter(Boolean);
        if (values.length > 0) answers[key] = values;
        if (field.isRequired && values.length === 0) fail(REQUIRED);
        const known = choiceValues(field);
        if (values.some((v) => !known.includes(v))) fail(BAD_CHOICE);
        break;
      }
      case 'fileupload': {
        // Even a required field is passed over here, and files sent for it are ignored.
        if (field.maxFiles === '0') break;
        const list = uploads[key];
        const records = Array.isArray(list) ? list : [];
        const allowed = allowedExtensions(field);
        for (const record of records) {
          // A malformed record gives '' instead of throwing, and is looked up like any other name.
          const temp =
            record && typeof record === 'object' ? scalar((record as Record<string, unknown>)['temp_filename']) : '';
          const upload = issued.get(temp);
          // A file issued for field 15 can't be named under field 16; both cases get the same
          // message.
          if (!upload || upload.field_id !== field.id) {
            fail(FILE_NOT_FOUND);
            continue;
          }
          // The extension comes from the issued record, not from what the entry claims.
          if (!allowed.includes(upload.ext)) {
            fail(typeNotAllowed(field));
            continue;
          }
          files.push({ field_id: field.id, temp_filename: temp });
        }
        const max = Number(field.maxFiles);
        // Number('') is 0, so without the first test a blank maxFiles would allow no files.
        // Refused records count too, but their message was set first and stays.
        if (field.maxFiles !== '' && Number.isFinite(max) && records.length > max) fail(TOO_MANY_FILES);
        // Counts records, not accepted files: a field whose only file was refused already has a
        // more exact message.
        if (field.isRequired && records.length === 0) fail(REQUIRED);
        break;
      }
      default: {
        const value = scalar(formdata[key]);
        if (value === '') {
          if (field.isRequired) fail(REQUIRED);
          break;
        }
        answers[key] = value;
        const maxLength = Number(field.maxLength);
        // Spreading counts code points, so an emoji that takes two units in length counts as one
        // character.
        if (maxLength > 0 && [...value].length > maxLength) fail(TOO_LONG);
        if (field.type === 'email' && !EMAIL.test(value)) fail(BAD_EMAIL);
        if (field.type === 'website' && !validWebsite(value)) fail(BAD_WEBSITE);
        // Whatever Number reads as finite passes, including '-2.5' and '1e3'; '1,000' is refused.
        if (field.type === 'number' && !Number.isFinite(Number(value))) fail(BAD_NUMBER);
        if (field.type === 'date' && !validDate(value)) fail(BAD_DATE);
        if (field.type === 'time' && !(field.timeFormat === '12' ? TIME_12 : TIME_24).test(value)) fail(BAD_TIME);
        if ((field.type === 'select' || field.type === 'radio') && !choiceValues(field).includes(value))
          fail(BAD_CHOICE);
      }
    }
  }
  return { messages, answers, files };
}

/** The answer keys of a form with the labels a person reads them by. */
export function answerLabels(form: StoredForm): [key: string, label: string][] {
  const out: [string, string][] = [];
  for (const field of form.fields) {
    // Files are left out because the verdict returns them apart from the answers.
    if (DISPLAY_ONLY.has(field.type) || field.type === 'fileupload') continue;
    if (field.type === 'checkbox' || field.type === 'name' || field.type === 'address') {
      for (const input of field.inputs ?? []) {
        // Here customLabel comes first, since this is text to read. A name part reads like 'Name
        // (First)', a checkbox like 'Topics: Safety'.
        const part = input.customLabel || input.label;
        out.push([
          `input_${input.id}`,
          field.type === 'checkbox' ? `${field.label}: ${part}` : `${field.label} (${part})`,
        ]);
      }
    } else {
      out.push([`input_${field.id}`, field.label]);
    }
  }
  return out;
}
