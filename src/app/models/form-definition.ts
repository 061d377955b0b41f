import { isRecord, textOf } from './json-values';

/** The name under which the form plug-in takes a field's or a sub-input's answer: "input_30.1". */
export function answerKey(id: number | string): string {
  return `input_${id}`;
}

/** One option of a picker, a radio group or a check-box field. */
export interface FormChoice {
  text: string;
  value: string;
  isSelected: boolean;
}

/** A sub-input of a "name", "address" or "checkbox" field; `id` reads like "30.1". */
export interface FormInput {
  id: string;
  label: string;
  customLabel: string;
  isHidden: boolean;
  choices: FormChoice[];
}

/** One field of a site-defined form, as the form plug-in describes it. */
export interface FormField {
  id: number;
  type: string;
  label: string;
  isRequired: boolean;
  placeholder: string;
  description: string;
  cssClass: string;
  visibility: string;
  defaultValue: string;
  choices: FormChoice[];
  inputs: FormInput[];
  content: string;
  maxFiles: string;
  /** "fileupload": the largest file in MB; undefined for the site's own limit. */
  maxFileSize: number | undefined;
  /** Entries: the most characters an answer may have; undefined for no limit. */
  maxLength: number | undefined;
  allowedExtensions: string;
  timeFormat: string;
}

/** A form as getGravityform answers it. */
export interface FormDefinition {
  id: number;
  title: string;
  descriptionPlacement: string;
  /** Absent when the site sent none: the screen then offers no "Submit". */
  fields: FormField[] | undefined;
}

/** One uploaded attachment of a file-upload field. */
export interface AttachmentRecord {
  small: string;
  temp_filename: string;
  uploaded_filename: string;
}

/** What the upload route answers. */
export interface UploadAnswer {
  field_id: string | number;
  temp_filename: string;
  uploaded_filename: string;
}

/** The site's verdict on a submission. */
export interface SubmitVerdict {
  is_valid: boolean;
  confirmation_message: string;
  /** Field id to error text (markup). */
  validation_messages: Record<string, string>;
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** A positive whole number the site may send as text; anything else is no limit. */
function positiveLimit(value: unknown): number | undefined {
  const n = wholeNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function choices(value: unknown): FormChoice[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((c) => ({
    text: textOf(c['text']),
    value: textOf(c['value']),
    isSelected: truthy(c['isSelected']),
  }));
}

function inputs(value: unknown): FormInput[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((i) => ({
      id: textOf(i['id']),
      label: textOf(i['label']),
      customLabel: textOf(i['customLabel']),
      isHidden: truthy(i['isHidden']),
      choices: choices(i['choices']),
    }))
    .filter((i) => i.id !== '');
}

export function asFormField(value: unknown): FormField | undefined {
  if (!isRecord(value)) return undefined;
  const id = wholeNumber(value['id']);
  const type = textOf(value['type']);
  if (id === undefined || type === '') return undefined;
  return {
    id,
    type,
    label: textOf(value['label']),
    isRequired: truthy(value['isRequired']),
    placeholder: textOf(value['placeholder']),
    description: textOf(value['description']),
    cssClass: textOf(value['cssClass']),
    visibility: textOf(value['visibility']),
    defaultValue: textOf(value['defaultValue']),
    choices: choices(value['choices']),
    inputs: inputs(value['inputs']),
    content: textOf(value['content']),
    maxFiles: textOf(value['maxFiles']),
    maxFileSize: positiveLimit(value['maxFileSize']),
    maxLength: positiveLimit(value['maxLength']),
    allowedExtensions: textOf(value['allowedExtensions']),
    timeFormat: textOf(value['timeFormat']),
  };
}

/** The answer of getGravityform as a form, or undefined when it is not one. */
export function asFormDefinition(value: unknown): FormDefinition | undefined {
  if (!isRecord(value)) return undefined;
  const id = wholeNumber(value['id']);
  if (id === undefined) return undefined;
  const fields = Array.isArray(value['fields'])
    ? value['fields'].map(asFormField).filter((f): f is FormField => f !== undefined)
    : undefined;
  return {
    id,
    title: textOf(value['title']),
    descriptionPlacement: textOf(value['descriptionPlacement']),
    fields,
  };
}

/** The upload answer, read from the response text or an already decoded body. */
export function asUploadAnswer(value: unknown): UploadAnswer | undefined {
  let body = value;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(body)) return undefined;
  const fieldId = body['field_id'];
  if (typeof fieldId !== 'string' && typeof fieldId !== 'number') return undefined;
  const temp = body['temp_filename'];
  if (typeof temp !== 'string' || temp === '') return undefined;
  return { field_id: fieldId, temp_filename: temp, uploaded_filename: textOf(body['uploaded_filename']) };
}

/**
 * Field id to text, from wherever a body keeps `validation_messages`: at the top level,
 * inside `result`, or inside a REST error's `data`. Undefined when the body names none.
 */
export function validationMessagesOf(body: unknown): Record<string, string> | undefined {
  if (!isRecord(body)) return undefined;
  const holders = [body, body['result'], body['data']].filter(isRecord);
  const messages = holders.map((h) => h['validation_messages']).find(isRecord);
  if (!messages) return undefined;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(messages)) {
    const t = textOf(v);
    if (t !== '') out[key] = t;
  }
  return out;
}

/** The verdict in a submitForm answer: `result.is_valid`, `result.confirmation_message`, top-level messages. */
export function asSubmitVerdict(value: unknown): SubmitVerdict {
  const result = isRecord(value) && isRecord(value['result']) ? value['result'] : undefined;
  return {
    is_valid: result?.['is_valid'] === true,
    confirmation_message: textOf(result?.['confirmation_message']),
    validation_messages: validationMessagesOf(value) ?? {},
  };
}

/** The verdict in a refused submission's body: an invalid entry, where the body names messages. */
export function refusalVerdict(body: unknown): SubmitVerdict | undefined {
  const messages = validationMessagesOf(body);
  if (!messages || Object.keys(messages).length === 0) return undefined;
  return { is_valid: false, confirmation_message: '', validation_messages: messages };
}
