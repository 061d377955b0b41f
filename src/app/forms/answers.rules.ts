import dayjs from 'dayjs/esm';
import { FormChoice, FormDefinition, FormField, answerKey } from '../models/form-definition';
import { StoredUser } from '../models/stored-user';
import { PickerChoice, isRenderedType, isShown } from './field-views.rules';

export type AnswerValue = string | number | boolean | string[] | null;
export type AnswerMap = Record<string, AnswerValue>;

// Catalogue keys.
export const EMPTY_FORM_MESSAGE = 'forms.empty';
export const INVALID_FORM_MESSAGE = 'forms.invalid';
export const FAILED_SUBMIT_MESSAGE = 'forms.failed';
export const ANSWERS_TOO_LONG_MESSAGE = 'forms.tooLong';
/** A submission refused for the sign-in that the member chose not to send again after signing in. */
export const NOT_SENT_MESSAGE = 'forms.notSent';

/** What the site answers a body over its size limit with. */
export function submitFailureMessage(status: number): string {
  return status === 413 ? ANSWERS_TOO_LONG_MESSAGE : FAILED_SUBMIT_MESSAGE;
}

export function isEmpty(map: object | null | undefined): boolean {
  return !map || Object.keys(map).length === 0;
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

// ---- Dates and times ----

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

/**
 * What the member is told when the site asks for answers to fields the app does not show (a
 * type it doesn't know, a hidden field): their names, and that the union office should check
 * the form, in the member's language (`t`, the screen's texts). Undefined when every field the
 * site names is on screen.
 */
export function unshownFieldsMessage(
  form: FormDefinition,
  messages: Record<string, unknown>,
  t: (key: string, params?: Record<string, unknown>) => string,
): string | undefined {
  const fields = form.fields ?? [];
  const unshown = Object.keys(messages).flatMap((id) => {
    const field = fields.find((f) => String(f.id) === id);
    if (field && isShown(field)) return [];
    return [field?.label.trim() ? `"${field.label.trim()}"` : t('forms.unshownField', { id })];
  });
  if (unshown.length === 0) return undefined;
  const named =
    unshown.length === 1
      ? unshown[0]
      : t('forms.listAnd', { rest: unshown.slice(0, -1).join(', '), last: unshown.at(-1) });
  return t('forms.unshownFields', { fields: named });
}
