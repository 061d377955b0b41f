import { FormChoice, FormDefinition, FormField, FormInput, answerKey } from '../models/form-definition';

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
 * another; the rest have one each, named as their field type.
 */
export const FIELD_KINDS = [
  'section',
  'html',
  'name',
  'address',
  'fileupload',
  'signature',
  'textarea',
  'picker',
  'checkbox',
  'radio',
  'date',
  'time',
  'entry',
] as const;
export type FieldKind = (typeof FIELD_KINDS)[number];

/** Layouts that place the field's description and error themselves; the others have them below. */
const OWN_NOTES: readonly FieldKind[] = ['section', 'html', 'name', 'address', 'fileupload', 'signature'];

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

function isFieldKind(type: string): type is FieldKind {
  return (FIELD_KINDS as readonly string[]).includes(type);
}

function kindOf(type: RenderedType): FieldKind {
  if (type === 'select' || type === 'multiselect') return 'picker';
  return isFieldKind(type) ? type : 'entry';
}

/** What the template needs of one shown field, worked out once when the form arrives. */
export interface FieldView {
  field: FormField;
  type: RenderedType;
  key: string;
  /** Shown with the label line: "name" and "address" put ":" before the mark. */
  labelSuffix: string;
  kind: FieldKind;
  /** Section titles and markup blocks stand without a label line. */
  labelled: boolean;
  /** For the one-line entries: how the native entry is set up. */
  entry: EntryView | undefined;
  /** The description and the error are drawn below the layout rather than inside it. */
  notesBelow: boolean;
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
          ? pickerOf('action-sheet', 'forms.select', input.choices)
          : control === 'state'
            ? pickerOf('alert', 'forms.selectState', STATE_CHOICES)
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
  if (field.type === 'select') return pickerOf('action-sheet', 'forms.select', field.choices);
  if (field.type === 'multiselect') return pickerOf('alert', 'forms.selectSome', field.choices, true);
  return undefined;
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
      notesBelow: !OWN_NOTES.includes(kind),
      showDescription: below && field.description !== '',
      plainDescription: !/[<&]/.test(field.description),
      readonly: ['text', 'phone', 'email'].includes(field.type) && field.cssClass === 'gf_readonly',
      subInputs: subInputViews(field),
      picker: fieldPicker(field),
    };
  });
}
