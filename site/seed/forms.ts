/**
 * The member forms as the form plug-in stores them: a form object with `fields`, each with
 * its `inputs` (ids like "30.1") and `choices`. Fields carry the plug-in's usual keys, with
 * `inputs` null and `choices` "" where a type has none, as the plug-in sends them.
 */

type Json = Record<string, unknown>;

/**
 * The index signature lets a spec carry whatever plug-in key its type needs, such as dateFormat or
 * maxFileSize. The price is that a misspelled key still compiles: the field would then silently
 * keep the default from field(). The three named keys have no default there, so they are required
 * here.
 */
interface FieldSpec {
  id: number;
  type: string;
  label: string;
  [key: string]: unknown;
}

/**
 * A plain string serves as both text and value; a tuple is for a value that differs from the text,
 * or for a preselected choice. Given the tuple ['I wish to remain anonymous', 'Yes'], the result
 * is one choice that shows the sentence, carries the value 'Yes' and has isSelected false.
 */
function choices(...texts: (string | [text: string, value: string, selected?: boolean])[]): Json[] {
  // The two shapes have to be told apart before indexing, because a string can be indexed too:
  // 'Other' treated as a tuple would give the text 'O' and the value 't'.
  return texts.map((t) =>
    typeof t === 'string'
      ? { text: t, value: t, isSelected: false, price: '' }
      : { text: t[0], value: t[1], isSelected: t[2] ?? false, price: '' },
  );
}

/**
 * Lays a spec over a full set of default keys, so the forms below state just what differs. form()
 * passes its own id as formId, which spares the specs from repeating it.
 */
function field(formId: number, spec: FieldSpec): Json {
  // The spread of spec has to stay last, since a later key wins over an earlier one. The steward's
  // signature relies on this: its visibility 'administrative' replaces 'visible'. The merge is one
  // level deep, so an inputs or choices array replaces the null or '' default as a whole. A key
  // set to undefined in a spec would also displace its default.
  return {
    formId,
    adminLabel: '',
    isRequired: false,
    size: 'large',
    errorMessage: '',
    visibility: 'visible',
    inputs: null,
    choices: '',
    description: '',
    allowsPrepopulate: false,
    inputMask: false,
    inputMaskValue: '',
    inputType: '',
    labelPlacement: '',
    descriptionPlacement: '',
    subLabelPlacement: '',
    placeholder: '',
    cssClass: '',
    inputName: '',
    noDuplicates: false,
    defaultValue: '',
    conditionalLogic: '',
    productField: '',
    multipleFiles: false,
    maxFiles: '',
    calculationFormula: '',
    calculationRounding: '',
    enableCalculation: '',
    disableQuantity: false,
    displayAllCategories: false,
    useRichTextEditor: false,
    pageNumber: 1,
    displayOnly: '',
    ...spec,
  };
}

/**
 * The id passed in must be that of the field that will hold the result, because it becomes the
 * part before the dot. Parts listed in hidden are flagged, not dropped, so the result has five
 * entries either way. nameInputs(2, ['Middle', 'Suffix']) gives 2.2, 2.3, 2.4, 2.6 and 2.8, with
 * isHidden true on 2.4 and 2.8.
 */
function nameInputs(id: number, hidden: string[] = []): Json[] {
  // The suffixes have gaps, so they can't be derived from the position in the array: 'Last' is the
  // fourth entry but has suffix 6.
  const parts: [number, string][] = [
    [2, 'Prefix'],
    [3, 'First'],
    [4, 'Middle'],
    [6, 'Last'],
    [8, 'Suffix'],
  ];
  // The conditional spread gives choices and inputType to the prefix alone. For the other parts it
  // spreads an empty object, which leaves these keys out altogether instead of setting them to
  // null or ''.
  return parts.map(([n, label]) => ({
    id: `${id}.${n}`,
    label,
    name: '',
    customLabel: '',
    placeholder: '',
    isHidden: hidden.includes(label),
    ...(label === 'Prefix' ? { choices: choices('Mr.', 'Mrs.', 'Miss', 'Ms.', 'Dr.', 'Mx.'), inputType: 'radio' } : {}),
  }));
}

/**
 * Works like nameInputs, but custom can also give a part a customLabel beside its standard label.
 * With the arguments CONCERN_FORM passes, 5.2 gets the customLabel 'Building, floor or bay' and
 * 5.6 is hidden; the other four keep the defaults.
 */
function addressInputs(id: number, custom: Record<string, string> = {}, hidden: string[] = []): Json[] {
  // These labels double as the lookup keys for custom and hidden, so callers must match them to
  // the letter. Passing 'State' for 'State / Province' raises no error: the part just stays
  // visible with an empty customLabel.
  const parts: [number, string][] = [
    [1, 'Street Address'],
    [2, 'Address Line 2'],
    [3, 'City'],
    [4, 'State / Province'],
    [5, 'ZIP / Postal Code'],
    [6, 'Country'],
  ];
  // A label missing from custom reads as undefined at run time although the type says string,
  // hence the fallback to ''.
  return parts.map(([n, label]) => ({
    id: `${id}.${n}`,
    label,
    name: '',
    customLabel: custom[label] ?? '',
    placeholder: '',
    isHidden: hidden.includes(label),
  }));
}

/**
 * Builds the complete form object around its fields, which keep the order of the array.
 * Description placement is a parameter because the forms differ in it, while label placement is
 * the same for all of them.
 */
function form(
  id: number,
  title: string,
  description: string,
  descriptionPlacement: string,
  fields: FieldSpec[],
  confirmation: string,
): Json {
  // The confirmation's key and its inner id must stay the same string. It is built from the form
  // id so that the forms don't share one: form 5 gets '5f5a1c0d2e41', form 27 gets
  // '5f27a1c0d2e41'. Note that is_active and is_trash are strings, and '0' is truthy in
  // JavaScript, so compare them with '1' instead of testing them bare.
  return {
    id,
    title,
    description,
    labelPlacement: 'top_label',
    descriptionPlacement,
    button: { type: 'text', text: 'Submit', imageUrl: '' },
    fields: fields.map((f) => field(id, f)),
    version: '2.7.4',
    is_active: '1',
    date_created: '2023-03-14 15:02:11',
    is_trash: '0',
    confirmations: {
      [`5f${id}a1c0d2e41`]: {
        id: `5f${id}a1c0d2e41`,
        name: 'Default Confirmation',
        isDefault: true,
        type: 'message',
        message: confirmation,
      },
    },
    notifications: {},
  };
}

/**
 * Fields appear in array order, not by id: 30 to 34 stand between 1 and 2. The confirmation
 * repeats the form id in its element id and classes as plain text, so renumbering the form means
 * editing that string too. The {entry_id} and {user:...} tokens sit in ordinary strings, not
 * templates, and leave this module unexpanded.
 */
export const GRIEVANCE_FORM = form(
  5,
  'Submit a Grievance',
  'Tell your local about a breach of the contract or unfair treatment at work.',
  'below',
  [
    {
      id: 1,
      type: 'html',
      label: 'Before you start',
      displayOnly: true,
      content:
        '<p>Use this form to file a grievance with Keldara. A steward reads every grievance and will contact you within <strong>two working days</strong>.</p><p>Time limits in the contract are short: file as soon as you can, even if you do not have every detail yet.</p>',
    },
    {
      id: 30,
      type: 'checkbox',
      label: 'Anonymity',
      inputs: [{ id: '30.1', label: 'I wish to remain anonymous', name: '' }],
      choices: choices(['I wish to remain anonymous', 'Yes']),
      description: 'Your name is then left off the grievance. Your steward may still need to reach you.',
    },
    { id: 31, type: 'text', label: 'First Name', isRequired: true, defaultValue: '{user:user_firstname}' },
    { id: 32, type: 'text', label: 'Last Name', isRequired: true, defaultValue: '{user:user_lastname}' },
    {
      id: 33,
      type: 'email',
      label: 'Email',
      isRequired: true,
      defaultValue: '{user:user_email}',
      placeholder: 'name@example.com',
    },
    {
      id: 34,
      type: 'phone',
      label: 'Phone',
      defaultValue: '{user:users_phone}',
      placeholder: '(555) 555-5555',
      phoneFormat: 'standard',
    },
    { id: 2, type: 'section', label: 'Where you work', displayOnly: true },
    {
      id: 3,
      type: 'text',
      label: 'Employee Number',
      placeholder: 'e.g. 40217',
      description: 'Printed on your badge and on your pay stub.',
    },
    {
      id: 4,
      type: 'select',
      label: 'Department',
      isRequired: true,
      choices: choices(
        'Maintenance',
        'Transit Operations',
        'Customer Service',
        'Warehouse and Stores',
        'Administration',
        'Other',
      ),
    },
    { id: 5, type: 'text', label: "Supervisor's Name", maxLength: 60 },
    { id: 6, type: 'section', label: 'What happened', displayOnly: true },
    {
      id: 7,
      type: 'date',
      label: 'Date of Incident',
      isRequired: true,
      dateType: 'datepicker',
      dateFormat: 'ymd_slash',
    },
    { id: 8, type: 'time', label: 'Time of Incident', timeFormat: '12' },
    {
      id: 9,
      type: 'radio',
      label: 'Type of Grievance',
      isRequired: true,
      choices: choices(
        'Contract violation',
        'Discipline or discharge',
        'Health and safety',
        'Harassment or discrimination',
        'Pay or hours',
        'Other',
      ),
    },
    {
      id: 10,
      type: 'multiselect',
      label: 'Contract Articles Involved',
      description: 'Pick any that apply; leave it empty if you are not sure.',
      choices: choices(
        ['Article 5 – Seniority', 'article-5'],
        ['Article 9 – Hours of Work', 'article-9'],
        ['Article 12 – Overtime', 'article-12'],
        ['Article 17 – Discipline', 'article-17'],
        ['Article 22 – Health and Safety', 'article-22'],
        ['Article 30 – Wages', 'article-30'],
      ),
    },
    {
      id: 11,
      type: 'textarea',
      label: 'Describe What Happened',
      isRequired: true,
      placeholder: 'Who was involved, what was said or done, and where.',
      description: 'Stick to the facts. Your steward will ask for more detail if needed.',
    },
    { id: 12, type: 'textarea', label: 'Witnesses', placeholder: 'Names, and how to reach them' },
    {
      id: 13,
      type: 'textarea',
      label: 'Remedy Sought',
      isRequired: true,
      placeholder: 'What would put this right?',
    },
    { id: 14, type: 'section', label: 'Evidence', displayOnly: true },
    {
      id: 15,
      type: 'fileupload',
      label: 'Photos',
      multipleFiles: true,
      maxFiles: '3',
      allowedExtensions: 'jpg,png,gif',
      description: 'Up to three photos: the equipment, the notice, the schedule.',
    },
    {
      id: 16,
      type: 'fileupload',
      label: 'Documents',
      multipleFiles: true,
      maxFiles: '',
      maxFileSize: 5,
      allowedExtensions: 'pdf,doc,docx',
      description: 'Letters, write-ups, pay stubs or schedules, as PDF or Word files.',
    },
    { id: 17, type: 'section', label: 'Sign and send', displayOnly: true },
    {
      id: 18,
      type: 'text2signature',
      label: 'Signature',
      isRequired: true,
      placeholder: 'Type your full name',
      description: 'Typing your name here signs this grievance.',
    },
    { id: 19, type: 'signature', label: "Steward's Signature", visibility: 'administrative' },
    { id: 20, type: 'hidden', label: 'Submitted From', defaultValue: 'mobile-app' },
  ],
  "<div id='gform_confirmation_message_5' class='gform_confirmation_message_5 gform_confirmation_message'>Thank you. Your grievance has been received and a steward will contact you within two working days. Your reference number is <strong>G-{entry_id}</strong>.</div>",
);

/**
 * The first arguments of nameInputs and addressInputs repeat the ids of the fields around them, 2
 * and 5, so renumbering such a field takes a change in both places. The concern types are plain
 * strings, which means that rewording an option also changes its value.
 */
export const CONCERN_FORM = form(
  27,
  'Report a Concern',
  'Report a safety hazard or another problem at work.',
  'below',
  [
    {
      id: 1,
      type: 'html',
      label: 'About this form',
      displayOnly: true,
      content:
        '<p>For an emergency call <strong>911</strong> first. Use this form for anything your local should know about: unsafe equipment, short staffing, threats or conditions that put members at risk.</p>',
    },
    {
      id: 2,
      type: 'name',
      label: 'Your Name',
      isRequired: true,
      nameFormat: 'advanced',
      inputs: nameInputs(2, ['Middle', 'Suffix']),
    },
    { id: 3, type: 'email', label: 'Email', isRequired: true, defaultValue: '{user:user_email}' },
    {
      id: 4,
      type: 'phone',
      label: 'Phone on File',
      defaultValue: '{user:users_phone}',
      cssClass: 'gf_readonly',
      description: 'To change it, edit your profile.',
    },
    {
      id: 5,
      type: 'address',
      label: 'Location of the Concern',
      addressType: 'us',
      inputs: addressInputs(5, { 'Address Line 2': 'Building, floor or bay' }, ['Country']),
      description: 'Where the problem is, not your home address.',
    },
    {
      id: 6,
      type: 'select',
      label: 'Concern Type',
      isRequired: true,
      choices: choices(
        'Unsafe equipment',
        'Staffing levels',
        'Workplace violence or threats',
        'Heat, air quality or noise',
        'Other',
      ),
    },
    { id: 7, type: 'date', label: 'Date Observed', dateType: 'datepicker', dateFormat: 'ymd_slash' },
    { id: 8, type: 'time', label: 'Time Observed', timeFormat: '24' },
    { id: 9, type: 'number', label: 'Number of People Affected', placeholder: '0', numberFormat: 'decimal_dot' },
    {
      id: 10,
      type: 'textarea',
      label: 'Details',
      isRequired: true,
      placeholder: 'What did you see, and has it been reported to management?',
    },
    {
      id: 11,
      type: 'fileupload',
      label: 'Attachments',
      multipleFiles: true,
      maxFiles: '5',
      allowedExtensions: '',
      description: 'Photos or documents that show the problem.',
    },
    { id: 12, type: 'fileupload', label: 'Video', maxFiles: '0', allowedExtensions: 'mp4,mov' },
    { id: 13, type: 'website', label: 'Related Link', placeholder: 'https://' },
    {
      id: 14,
      type: 'signature',
      label: 'Signature',
      description: 'Leave this empty: your steward will ask you to sign on paper if it is needed.',
    },
    { id: 15, type: 'captcha', label: 'Are you human?', captchaType: 'simple_captcha' },
  ],
  "<div id='gform_confirmation_message_27' class='gform_confirmation_message_27 gform_confirmation_message'>Thanks for letting us know. Your report <strong>C-{entry_id}</strong> has been passed to the health and safety committee.</div>",
);

/**
 * Topics keeps two parallel lists: input 5.2 belongs to the second choice, 'benefits', so an entry
 * has to be added, moved or removed in both. 'Within a month' is written as a tuple with equal
 * text and value just to reach the third slot, which preselects it. This is the one form here with
 * descriptions placed above.
 */
export const REQUEST_FORM = form(
  28,
  'Request Information',
  'Ask your local a question.',
  'above',
  [
    { id: 1, type: 'text', label: 'First Name', defaultValue: '{user:user_firstname}', cssClass: 'gf_readonly' },
    { id: 2, type: 'text', label: 'Last Name', defaultValue: '{user:user_lastname}', cssClass: 'gf_readonly' },
    { id: 3, type: 'email', label: 'Email', defaultValue: '{user:user_email}', visibility: 'hidden' },
    { id: 4, type: 'phone', label: 'Best Phone Number', defaultValue: '{user:users_phone}' },
    {
      id: 5,
      type: 'checkbox',
      label: 'Topics',
      inputs: [
        { id: '5.1', label: 'Dues and fees', name: '' },
        { id: '5.2', label: 'Health benefits', name: '' },
        { id: '5.3', label: 'Pension', name: '' },
        { id: '5.4', label: 'Training and apprenticeships', name: '' },
        { id: '5.5', label: 'Seniority list', name: '' },
      ],
      choices: choices(
        ['Dues and fees', 'dues'],
        ['Health benefits', 'benefits'],
        ['Pension', 'pension'],
        ['Training and apprenticeships', 'training'],
        ['Seniority list', 'seniority'],
      ),
    },
    {
      id: 6,
      type: 'radio',
      label: 'Preferred Contact',
      isRequired: true,
      choices: choices('Email', 'Phone', 'Text message'),
    },
    {
      id: 7,
      type: 'select',
      label: 'How Soon Do You Need This?',
      choices: choices('Within a week', ['Within a month', 'Within a month', true], 'No rush'),
    },
    {
      id: 8,
      type: 'textarea',
      label: 'Your Question',
      isRequired: true,
      description: 'This text stays hidden: the form shows its descriptions above the fields.',
    },
    { id: 9, type: 'hidden', label: 'Reply To', defaultValue: '{user:user_email}' },
    { id: 10, type: 'section', label: 'Anything else?', displayOnly: true },
    { id: 11, type: 'website', label: 'Page You Were Reading', placeholder: 'https://' },
    { id: 12, type: 'number', label: 'Member Number' },
    { id: 13, type: 'fileupload', label: 'Supporting Document', maxFiles: '1', allowedExtensions: 'pdf' },
  ],
  "<div id='gform_confirmation_message_28' class='gform_confirmation_message_28 gform_confirmation_message'>Thank you. We will answer your request <strong>R-{entry_id}</strong> as soon as we can.</div>",
);

/**
 * The forms are built once, when the module loads, and this list holds the same objects as the
 * named exports. A change made through one is seen through the other, so copy a form before
 * altering it.
 */
export const SEED_FORMS: Json[] = [GRIEVANCE_FORM, CONCERN_FORM, REQUEST_FORM];
