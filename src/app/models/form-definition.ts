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

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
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
  return value.filter(isObject).map((c) => ({
    text: text(c['text']),
    value: text(c['value']),
    isSelected: truthy(c['isSelected']),
  }));
}

function inputs(value: unknown): FormInput[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isObject)
    .map((i) => ({
      id: text(i['id']),
      label: text(i['label']),
      customLabel: text(i['customLabel']),
      isHidden: truthy(i['isHidden']),
      choices: choices(i['choices']),
    }))
    .filter((i) => i.id !== '');
}

export function asFormField(value: unknown): FormField | undefined {
  if (!isObject(value)) return undefined;
  const id = wholeNumber(value['id']);
  const type = text(value['type']);
  if (id === undefined || type === '') return undefined;
  return {
    id,
    type,
    label: text(value['label']),
    isRequired: truthy(value['isRequired']),
    placeholder: text(value['placeholder']),
    description: text(value['description']),
    cssClass: text(value['cssClass']),
    visibility: text(value['visibility']),
    defaultValue: text(value['defaultValue']),
    choices: choices(value['choices']),
    inputs: inputs(value['inputs']),
    content: text(value['content']),
    maxFiles: text(value['maxFiles']),
    maxFileSize: positiveLimit(value['maxFileSize']),
    maxLength: positiveLimit(value['maxLength']),
    allowedExtensions: text(value['allowedExtensions']),
    timeFormat: text(value['timeFormat']),
  };
}

/** The answer of getGravityform as a form, or undefined when it is not one. */
export function asFormDefinition(value: unknown): FormDefinition | undefined {
  if (!isObject(value)) return undefined;
  const id = wholeNumber(value['id']);
  if (id === undefined) return undefined;
  const fields = Array.isArray(value['fields'])
    ? value['fields'].map(asFormField).filter((f): f is FormField => f !== undefined)
    : undefined;
  return {
    id,
    title: text(value['title']),
    descriptionPlacement: text(value['descriptionPlacement']),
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
  if (!isObject(body)) return undefined;
  const fieldId = body['field_id'];
  if (typeof fieldId !== 'string' && typeof fieldId !== 'number') return undefined;
  const temp = body['temp_filename'];
  if (typeof temp !== 'string' || temp === '') return undefined;
  return { field_id: fieldId, temp_filename: temp, uploaded_filename: text(body['uploaded_filename']) };
}

/**
 * Field id to text, from wherever a body keeps `validation_messages`: at the top level,
 * inside `result`, or inside a REST error's `data`. Undefined when the body names none.
 */
export function validationMessagesOf(body: unknown): Record<string, string> | undefined {
  if (!isObject(body)) return undefined;
  const holders = [body, body['result'], body['data']].filter(isObject);
  const messages = holders.map((h) => h['validation_messages']).find(isObject);
  if (!messages) return undefined;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(messages)) {
    const t = text(v);
    if (t !== '') out[key] = t;
  }
  return out;
}

/** The verdict in a submitForm answer: `result.is_valid`, `result.confirmation_message`, top-level messages. */
export function asSubmitVerdict(value: unknown): SubmitVerdict {
  const result = isObject(value) && isObject(value['result']) ? value['result'] : undefined;
  return {
    is_valid: result?.['is_valid'] === true,
    confirmation_message: text(result?.['confirmation_message']),
    validation_messages: validationMessagesOf(value) ?? {},
  };
}
