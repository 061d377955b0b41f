/*
 * Checks the pure rules that turn a form definition and a profile into what the forms screen
 * shows, holds and sends. Each group calls functions from forms.rules with plain data, mostly
 * tables of input and expected result, and compares the return value. Two of the functions,
 * prepareAnswers and applyAnonymity, return nothing that is checked here: they change the answer
 * map passed to them, so those tests look at the map afterwards. The groups roughly follow a
 * form's life: attachments, dates and times, pre-fill, anonymity, the laid-out fields and the
 * texts shown. Maps are keyed "input_" plus the field or sub-input id, such as input_6 or
 * input_10.2.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentRecord, FormDefinition, FormField, asFormDefinition } from '../models/form-definition';
import {
  AnswerMap,
  DOC_ICON,
  PDF_ICON,
  applyAnonymity,
  STATES,
  checkboxOverride,
  choiceText,
  chooserButtons,
  fieldViews,
  markupToText,
  numberAnswer,
  preFillValues,
  prepareAnswers,
  preselectedAnswers,
  shownDate,
  shownTime,
  showAddTile,
  tagName,
  thumbnailSize,
  toSiteDate,
  toSiteTime,
  uploadPlan,
  ANSWERS_TOO_LONG_MESSAGE,
  FAILED_SUBMIT_MESSAGE,
  oversizeMessage,
  submitFailureMessage,
  uploadFailureText,
  uploadLimitMb,
  uploadPercent,
} from './forms.rules';

/**
 * Builds a complete field from the few properties a test cares about. The id and type must be
 * given; the partial is spread last, so whatever a test names wins over the neutral defaults, and
 * a default changed here reaches every test that leaves that property out.
 */
function field(partial: Partial<FormField> & Pick<FormField, 'id' | 'type'>): FormField {
  return {
    label: `Field ${partial.id}`,
    isRequired: false,
    placeholder: '',
    description: '',
    cssClass: '',
    visibility: 'visible',
    defaultValue: '',
    choices: [],
    inputs: [],
    content: '',
    maxFiles: '',
    maxFileSize: undefined,
    maxLength: undefined,
    allowedExtensions: '',
    timeFormat: '',
    ...partial,
  };
}

/**
 * Descriptions are placed "below" unless a test says otherwise, because that is the placement
 * under which they are shown.
 */
function form(fields: FormField[], descriptionPlacement = 'below'): FormDefinition {
  return { id: 5, title: 'Submit a Grievance', descriptionPlacement, fields };
}

/**
 * Only the number of records matters to the add tile; the index in the names merely keeps the
 * records distinct.
 */
const records = (n: number): AttachmentRecord[] =>
  Array.from({ length: n }, (_, i) => ({ small: 's', temp_filename: `t${i}`, uploaded_filename: `u${i}` }));

describe('the attachment chooser', () => {
  // An empty list means no restriction, so all three sources are offered. Otherwise the text is
  // matched as written, with spacing and letter case counting: "jpg,pdf" offers browsing alone,
  // while "jpg, pdf" offers the camera and the gallery. A change that trims or lower-cases the
  // list will alter several of these rows.
  it.each([
    ['', ['Take a picture', 'Open Gallery', 'Browse File']],
    ['jpg,pdf', ['Browse File']],
    ['png,gif', ['Take a picture', 'Open Gallery']],
    ['jpg', ['Take a picture', 'Open Gallery']],
    ['pdf,doc,docx', ['Browse File']],
    ['doc', []],
    ['jpg, pdf', ['Take a picture', 'Open Gallery']],
    ['png, gif', ['Take a picture', 'Open Gallery']],
    ['doc, png', []],
    ['JPG,PDF', []],
    ['jpeg', []],
  ])('allowedExtensions %j offers %j', (allowed, buttons) => {
    expect(chooserButtons(allowed)).toEqual(buttons);
  });
});

describe('the add tile', () => {
  // The tile stays while there are fewer records than maxFiles: 2 of "3" shows it, 3 of "3" hides
  // it. An empty maxFiles sets no limit, so 9 records still leave it, and a list that does not
  // exist yet counts as no records.
  it.each([
    [undefined, '3', true],
    [undefined, '1', true],
    [records(0), '3', true],
    [records(2), '3', true],
    [records(3), '3', false],
    [records(1), '1', false],
    [records(9), '', true],
    [records(0), '', true],
  ])('with %j records and maxFiles %j: %s', (list, maxFiles, shown) => {
    expect(showAddTile(list, maxFiles)).toBe(shown);
  });
});

describe('the upload plan: extension, MIME type, kind, names and icon', () => {
  // The name's ending decides the rest of the plan. Upper-case endings are written in lower case,
  // a png chosen as a file becomes an image and so has no icon, and an ending without a known
  // type, or no ending, falls back to image/jpeg while staying a file. The last rows keep a dot in
  // a folder name, with either slash, from being taken for an extension: "v1.2/grievance" has
  // none.
  it.each([
    ['data:image/jpeg;base64,AAAA', 'image', '.jpg', 'image/jpeg', 'image', undefined],
    ['file:///docs/report.pdf', 'file', '.pdf', 'application/pdf', 'file', PDF_ICON],
    ['file:///docs/report.PDF', 'file', '.pdf', 'application/pdf', 'file', DOC_ICON],
    ['letter.doc', 'file', '.doc', 'application/msword', 'file', DOC_ICON],
    ['letter.v2.DOCX', 'file', '.docx', 'application/msword', 'file', DOC_ICON],
    ['notes.pages', 'file', '.pages', 'application/x-iwork-pages-sffpages', 'file', DOC_ICON],
    ['notes.page', 'file', '.page', 'application/x-iwork-pages-sffpages', 'file', DOC_ICON],
    ['scan.png', 'file', '.png', 'image/png', 'image', undefined],
    ['scan.PNG', 'file', '.png', 'image/png', 'image', undefined],
    ['readme.txt', 'file', '.txt', 'image/jpeg', 'file', DOC_ICON],
    // Only the file's own name has an extension.
    ['file:///cache/v1.2/grievance', 'file', '', 'image/jpeg', 'file', DOC_ICON],
    ['C:\\scans.2024\\letter', 'file', '', 'image/jpeg', 'file', DOC_ICON],
    ['file:///cache/v1.2/letter.pdf', 'file', '.pdf', 'application/pdf', 'file', PDF_ICON],
  ] as const)('%s (%s)', (address, kind, extension, mimeType, finalKind, icon) => {
    // The arguments 5 and 12 come back in the names: 12 makes the key input_12, and both make the
    // file name, so a pdf is sent as 5_file_12.pdf. The file's own name is not kept.
    const plan = uploadPlan(address, kind, 5, 12);
    expect(plan).toEqual({
      extension,
      mimeType,
      kind: finalKind,
      fileKey: 'input_12',
      fileName: `5_file_12${extension}`,
      icon,
    });
  });
});

describe('upload limits and failures', () => {
  const MB = 1024 * 1024;

  it("takes the field's own size limit, else the site's, and refuses only what is over it, naming the limit", () => {
    expect(uploadLimitMb(field({ id: 1, type: 'fileupload', maxFileSize: 5 }))).toBe(5);
    expect(uploadLimitMb(field({ id: 1, type: 'fileupload' }))).toBe(10);
    // A file of exactly the limit passes, and so does one whose size is unknown; undefined means
    // there is nothing to refuse.
    expect(oversizeMessage(5 * MB, 5)).toBeUndefined();
    expect(oversizeMessage(undefined, 5)).toBeUndefined();
    // The size is shown in units of 1024 × 1024 bytes, the same unit the limit is measured in.
    expect(oversizeMessage(11.2 * MB, 10)).toBe('This file is 11.2 MB. The largest file this field takes is 10 MB.');
  });

  // The two 403 rows show that the status alone does not settle the text: the token code asks for
  // a new sign-in and hides the site's message, while another code passes that message on with its
  // tags removed. Status 0 means no answer came, so it speaks of the connection. Without a message
  // from the site the sentence ends at "refused the file."
  it.each([
    [
      { status: 413, error: { code: 'rest_upload_file_too_big' } },
      'The file is too large for the site. The largest file this field takes is 5 MB.',
    ],
    [
      { status: 403, error: { code: 'jwt_auth_invalid_token', message: 'Expired token' } },
      'Your sign-in has expired. Please sign in again.',
    ],
    [
      { status: 403, error: { code: 'rest_forbidden', message: 'Not <b>yours</b>.' } },
      'The site refused the file: Not yours.',
    ],
    [
      { status: 0, error: null },
      'The file was not sent: there is no connection to the site. Check that you are online.',
    ],
    [{ status: 500, error: null }, 'The site refused the file.'],
    [
      { status: 400, error: { message: 'The uploaded file type is not allowed.' } },
      'The site refused the file: The uploaded file type is not allowed.',
    ],
  ])('a failure %j says %j', (failure, text) => {
    expect(uploadFailureText(failure, 5)).toBe(text);
  });

  it('shows whole percents from 0 to 100', () => {
    // Fractions are cut down, not rounded, so 0.999 gives 99 and 100 appears only once everything
    // is sent. A fraction above 1, such as 1.2, is held at 100.
    expect([0, 0.004, 0.425, 0.999, 1, 1.2].map(uploadPercent)).toEqual([0, 0, 42, 99, 100, 100]);
  });

  it('a submission refused for its size says the answers are too long; any other failure keeps its line', () => {
    expect(submitFailureMessage(413)).toBe(ANSWERS_TOO_LONG_MESSAGE);
    // Status 0 gets the general line here, unlike a failed upload, which has its own text for a
    // lost connection.
    for (const status of [0, 400, 500]) expect(submitFailureMessage(status)).toBe(FAILED_SUBMIT_MESSAGE);
  });
});

describe('the thumbnail size', () => {
  // One scale serves both sides, so the proportions hold, and fractions are dropped. For 300×900
  // the height sets the scale: 200/900 makes the width 66.67, cut to 66. Pictures already inside
  // the box, like 150×100, are not enlarged. At 201×3 the height 2.99 is cut to 2.
  it.each([
    [800, 600, 200, 150],
    [300, 900, 66, 200],
    [150, 100, 150, 100],
    [200, 200, 200, 200],
    [1000, 1000, 200, 200],
    [201, 3, 200, 2],
  ])('%i×%i gives %i×%i', (w, h, width, height) => {
    expect(thumbnailSize(w, h, 200, 200)).toEqual({ width, height });
  });
});

describe('dates and times as the site takes them', () => {
  // A time after the date is ignored, and the slashed form the site takes is accepted as input
  // too, so a converted answer can be read again. 30 February is refused rather than rolled over
  // into March; a date that cannot be read is sent as undefined but shown as empty text.
  it.each([
    ['2024-05-14', '2024/05/14', '05/14/2024'],
    ['2024-05-14T09:30:00', '2024/05/14', '05/14/2024'],
    ['2024/05/14', '2024/05/14', '05/14/2024'],
    ['2024-02-30', undefined, ''],
    ['tomorrow', undefined, ''],
  ])('date %j is sent as %j and shown as %j', (value, sent, shown) => {
    expect(toSiteDate(value)).toBe(sent);
    expect(shownDate(value)).toBe(shown);
  });

  // Any timeFormat here other than "12" gives the 24-hour form, the empty one included. The edges
  // are midnight and noon: 00:15 becomes 12:15 AM, 12:00 becomes 12:00 PM, and 12:30 AM goes back
  // to 00:30. Texts already in 12-hour form are read as well, which lets a second submission
  // convert the first one's result. An hour of 25 gives undefined.
  it.each([
    ['2024-05-14T14:05:00', '12', '2:05 PM'],
    ['2024-05-14T14:05:00', '24', '14:05'],
    ['2024-05-14T14:05:00', '', '14:05'],
    ['09:07', '12', '9:07 AM'],
    ['00:15', '12', '12:15 AM'],
    ['12:00', '12', '12:00 PM'],
    ['2:05 PM', '12', '2:05 PM'],
    ['2:05 PM', '24', '14:05'],
    ['12:30 AM', '24', '00:30'],
    ['25:00', '12', undefined],
  ])('time %j with timeFormat %j is sent as %j', (value, timeFormat, sent) => {
    expect(toSiteTime(value, timeFormat)).toBe(sent);
  });

  it('shows a time as h:mm a', () => {
    // The screen's form has a lower-case "pm", whereas the one sent to the site has "PM".
    expect(shownTime('2024-05-14T14:05:00')).toBe('2:05 pm');
  });

  it('merges the check-box overrides and converts every date and time field, leaving empty ones unanswered', () => {
    const definition = form([
      field({ id: 6, type: 'date' }),
      field({ id: 7, type: 'time', timeFormat: '12' }),
      field({ id: 8, type: 'time', timeFormat: '24' }),
      field({ id: 9, type: 'date' }),
      field({ id: 10, type: 'text' }),
    ]);
    // input_9 is left out on purpose to stand for an unanswered date. input_10 holds a date-like
    // text in a text field, which must go through untouched because conversion goes by the field's
    // type, not by how the answer looks.
    const answers: AnswerMap = {
      input_6: '2024-05-14',
      input_7: '2024-05-14T14:05:00',
      input_8: '2024-05-14T14:05:00',
      input_10: '2024-05-14',
      'input_30.1': true,
      'input_40.2': false,
    };
    // The third argument holds the check-box overrides. They replace the true and false kept while
    // the form is being filled in with the texts the site receives: the choice's value, or empty
    // text for an unticked box.
    prepareAnswers(definition, answers, { 'input_30.1': 'Yes', 'input_40.2': '' });
    expect(answers).toEqual({
      input_6: '2024/05/14',
      input_7: '2:05 PM',
      input_8: '14:05',
      input_10: '2024-05-14',
      'input_30.1': 'Yes',
      'input_40.2': '',
    });
    // A second try sends the same texts.
    prepareAnswers(definition, answers, {});
    // The screen keeps the converted answers when a submission is refused and passes the same map
    // again on the next try. Conversion therefore has to leave its own output as it is: "2:05 PM"
    // must be read back as 14:05 and written as "2:05 PM" once more.
    expect(answers['input_6']).toBe('2024/05/14');
    expect(answers['input_7']).toBe('2:05 PM');
  });
});

describe('the pre-fill', () => {
  const user = { first_name: 'Dana', last_name: 'Okafor', email: 'dana@keldara.example', phone: '(555) 010-2233' };

  it('reads the tag name between "{user:" and "}"', () => {
    expect(tagName('{user:user_email}')).toBe('user_email');
    expect(tagName('{user:users_phone}')).toBe('users_phone');
  });

  it('writes the four known tags from the profile and ignores everything else', () => {
    // Hidden visibility (34) and the hidden type (37) do not stop a field from being filled. The
    // rows that must stay out are a fixed default (35), an unknown tag (36), a known tag on a
    // captcha (38) and a field with no default (39).
    const fields = [
      field({ id: 31, type: 'text', defaultValue: '{user:user_firstname}' }),
      field({ id: 32, type: 'text', defaultValue: '{user:user_lastname}' }),
      field({ id: 33, type: 'email', defaultValue: '{user:user_email}' }),
      field({ id: 34, type: 'phone', defaultValue: '{user:users_phone}', visibility: 'hidden' }),
      field({ id: 35, type: 'email', defaultValue: 'someone@example.com' }),
      field({ id: 36, type: 'text', defaultValue: '{user:display_name}' }),
      field({ id: 37, type: 'hidden', defaultValue: '{user:user_email}' }),
      field({ id: 38, type: 'captcha', defaultValue: '{user:user_email}' }),
      field({ id: 39, type: 'text' }),
    ];
    expect(preFillValues(fields, user)).toEqual({
      input_31: 'Dana',
      input_32: 'Okafor',
      input_33: 'dana@keldara.example',
      input_34: '(555) 010-2233',
      input_37: 'dana@keldara.example',
    });
  });

  it('writes nothing for a profile field the record lacks', () => {
    const fields = [field({ id: 34, type: 'phone', defaultValue: '{user:users_phone}' })];
    // toEqual treats a key holding undefined like a missing one, so this shows that no value is
    // written, not that the key is absent. A null user, meaning no stored profile, is accepted and
    // fills nothing.
    expect(preFillValues(fields, { first_name: 'Dana' })).toEqual({});
    expect(preFillValues(fields, null)).toEqual({});
  });
});

describe('the anonymity rule', () => {
  // Stands for the pre-filled values the screen keeps beside the live answers. The e-mail has two
  // at signs so that cutting at the first and cutting at the last give different results.
  const remembered: AnswerMap = {
    input_31: 'Dana',
    input_32: 'Okafor',
    input_33: 'dana@okafor@keldara.example',
    input_34: '5550102233',
  };

  it('with the box ticked writes Anonymous and keeps the e-mail from its last at sign', () => {
    // The remembered values are copied because applyAnonymity writes into its first argument;
    // passing the shared constant itself would spoil the tests that follow.
    const answers: AnswerMap = { ...remembered, 'input_30.1': true, input_34: 'typed over' };
    applyAnonymity(answers, remembered);
    // The phone is not made anonymous: it returns to its remembered value, so "typed over" is
    // lost. The e-mail keeps everything from its last at sign, which drops "okafor" as well.
    expect(answers).toMatchObject({
      input_31: 'Anonymous',
      input_32: 'Anonymous',
      input_33: 'Anonymous@keldara.example',
      input_34: '5550102233',
    });
  });

  // Without an at sign the whole remembered text is kept behind "Anonymous", and with nothing
  // remembered the word stands alone.
  it.each([
    ['jordan', 'Anonymousjordan'],
    [undefined, 'Anonymous'],
  ])('a remembered e-mail %j becomes %j', (email, written) => {
    const answers: AnswerMap = { 'input_30.1': true };
    applyAnonymity(answers, email === undefined ? {} : { input_33: email });
    expect(answers['input_33']).toBe(written);
  });

  it('unticked restores the remembered values and drops the ones never remembered', () => {
    const answers: AnswerMap = { ...remembered, 'input_30.1': true };
    // The ticked pass comes first so that the map really holds the anonymous texts; otherwise the
    // restore below would have nothing to undo.
    applyAnonymity(answers, remembered);
    answers['input_30.1'] = false;
    applyAnonymity(answers, { input_31: 'Dana', input_33: 'dana@keldara.example' });
    // The last name and phone are missing from the second remembered map, so they are removed
    // instead of being left as "Anonymous" or the old number.
    expect(answers).toEqual({ 'input_30.1': false, input_31: 'Dana', input_33: 'dana@keldara.example' });
  });

  it('a check box override is the choice value while ticked, the empty text when not', () => {
    const choice = { text: 'I wish to remain anonymous', value: 'Yes', isSelected: false };
    expect(checkboxOverride(choice, true)).toBe('Yes');
    expect(checkboxOverride(choice, false)).toBe('');
  });
});

describe('what is shown', () => {
  // The raw definition leaves out most properties, as asFormDefinition accepts. The tests of this
  // group share it and refer to fields by id, so changing or adding a field here shifts several
  // expected lists at once.
  const definition = asFormDefinition({
    id: 5,
    title: 'T',
    descriptionPlacement: 'below',
    fields: [
      { id: 1, type: 'text', label: 'Hidden text', visibility: 'hidden', cssClass: 'gf_readonly', description: 'd' },
      { id: 2, type: 'phone', visibility: 'hidden' },
      { id: 3, type: 'email', visibility: 'hidden' },
      { id: 4, type: 'fileupload', maxFiles: '0' },
      { id: 5, type: 'fileupload', maxFiles: '' },
      { id: 6, type: 'signature', visibility: 'administrative' },
      { id: 7, type: 'signature', visibility: 'visible' },
      { id: 8, type: 'hidden', defaultValue: 'x' },
      { id: 9, type: 'captcha' },
      {
        id: 10,
        type: 'name',
        isRequired: true,
        inputs: [
          { id: '10.2', label: 'Prefix', choices: [{ text: 'Ms.', value: 'Ms.', isSelected: true }] },
          { id: '10.3', label: 'First', customLabel: 'Given name' },
          { id: '10.4', label: 'Middle', isHidden: true },
          { id: '10.6', label: 'Last' },
        ],
      },
      {
        id: 11,
        type: 'address',
        label: 'Work site',
        inputs: [
          { id: '11.1', label: 'Street Address' },
          { id: '11.4', label: 'State / Province' },
          { id: '11.6', label: 'Country', isHidden: true },
        ],
      },
      { id: 12, type: 'email', cssClass: 'gf_readonly' },
      { id: 13, type: 'textarea', cssClass: 'gf_readonly' },
      {
        id: 14,
        type: 'select',
        choices: [
          { text: 'A', value: 'a' },
          { text: 'B', value: 'b', isSelected: true },
        ],
      },
      {
        id: 15,
        type: 'multiselect',
        choices: [
          { text: 'A', value: 'a', isSelected: true },
          { text: 'B', value: 'b' },
          { text: 'C', value: 'c', isSelected: true },
        ],
      },
      { id: 16, type: 'radio', choices: [{ text: 'A', value: 'a', isSelected: true }] },
    ],
  })!;

  it('skips hidden phone and e-mail, maxFiles "0", administrative signatures, hidden fields and unknown types', () => {
    // Hidden visibility drops phone (2) and e-mail (3) but not text: field 1 is hidden and still
    // listed. The order of the definition is kept.
    expect(fieldViews(definition).map((v) => v.field.id)).toEqual([1, 5, 7, 10, 11, 12, 13, 14, 15, 16]);
  });

  it('marks read-only text, phone and e-mail only, and shows descriptions only "below"', () => {
    const views = fieldViews(definition);
    // Field 13 carries the same gf_readonly class but is a textarea, so it stays editable.
    expect(views.filter((v) => v.readonly).map((v) => v.field.id)).toEqual([1, 12]);
    expect(views.find((v) => v.field.id === 1)?.showDescription).toBe(true);
    expect(fieldViews({ ...definition, descriptionPlacement: 'above' }).some((v) => v.showDescription)).toBe(false);
  });

  it('lays out the sub-inputs of names and addresses', () => {
    const views = fieldViews(definition);
    const name = views.find((v) => v.field.id === 10)!;
    expect(name.labelSuffix).toBe(':');
    // A custom label replaces the standard one, and the hidden middle name is left out altogether
    // rather than laid out empty.
    expect(name.subInputs.map((s) => [s.key, s.label, s.control])).toEqual([
      ['input_10.2', 'Prefix', 'prefix'],
      ['input_10.3', 'Given name', 'entry'],
      ['input_10.6', 'Last', 'entry'],
    ]);
    const address = views.find((v) => v.field.id === 11)!;
    expect(address.subInputs.map((s) => s.control)).toEqual(['entry', 'state']);
  });

  it('gives the prefix, the state, the select and the multiselect a picker, and nothing else', () => {
    const views = fieldViews(definition);
    // Each picker is wrapped in one more array because flatMap removes a single level; without it
    // the four values of a picker would run together into one flat list.
    const pickers = views.flatMap((v) => [
      ...(v.picker ? [[v.key, v.picker.sheet, v.picker.multiple, v.picker.placeholder]] : []),
      ...v.subInputs.flatMap((s) =>
        s.picker ? [[s.key, s.picker.sheet, s.picker.multiple, s.picker.placeholder]] : [],
      ),
    ]);
    expect(pickers).toEqual([
      ['input_10.2', 'action-sheet', false, 'Select'],
      ['input_11.4', 'alert', false, 'Select a state'],
      ['input_14', 'action-sheet', false, 'Select'],
      ['input_15', 'alert', true, 'Select one or more'],
    ]);
    // Index 1 is the state, which follows the street address.
    const state = views.find((v) => v.field.id === 11)!.subInputs[1];
    expect(state.picker!.choices.map((c) => c.value)).toEqual(STATES);
    // The sub-input's name joins the field's label to its own, which sets apart the state entries
    // of two addresses on one form.
    expect(state.name).toBe('Work site State / Province');
    const prefix = views.find((v) => v.field.id === 10)!.subInputs[0];
    expect(prefix.picker!.choices).toEqual([{ text: 'Ms.', value: 'Ms.', isSelected: true }]);
  });

  it('draws the pickers alike and every one-line entry alike, set up for its type', () => {
    // Keyed by type, so this works only while each type is shown once in the definition; a second
    // shown field of a type would overwrite the first unnoticed.
    const kinds = Object.fromEntries(fieldViews(definition).map((v) => [v.type, [v.kind, v.labelled]]));
    expect(kinds).toEqual({
      text: ['entry', true],
      fileupload: ['fileupload', true],
      signature: ['signature', true],
      name: ['name', true],
      address: ['address', true],
      email: ['entry', true],
      textarea: ['textarea', true],
      select: ['picker', true],
      multiselect: ['picker', true],
      radio: ['radio', true],
    });
    // This local form hides the helper of the same name. Ids are taken from the position, starting
    // at 1.
    const form = asFormDefinition({
      id: 1,
      title: 'T',
      fields: ['section', 'html', 'text', 'number', 'phone', 'email', 'website', 'text2signature', 'date'].map(
        (type, i) => ({ id: i + 1, type }),
      ),
    })!;
    expect(fieldViews(form).map((v) => [v.type, v.kind, v.labelled, v.entry])).toEqual([
      ['section', 'section', false, undefined],
      ['html', 'html', false, undefined],
      ['text', 'entry', true, { type: 'text', inputMode: null, autocapitalize: 'on', signature: false }],
      ['number', 'entry', true, { type: 'number', inputMode: 'decimal', autocapitalize: null, signature: false }],
      ['phone', 'entry', true, { type: 'tel', inputMode: 'tel', autocapitalize: null, signature: false }],
      ['email', 'entry', true, { type: 'email', inputMode: 'email', autocapitalize: 'off', signature: false }],
      ['website', 'entry', true, { type: 'url', inputMode: 'url', autocapitalize: null, signature: false }],
      ['text2signature', 'entry', true, { type: 'text', inputMode: null, autocapitalize: 'off', signature: true }],
      ['date', 'date', true, undefined],
    ]);
  });

  // An entity alone is enough to make a description not plain, even with no tag in it: it would
  // otherwise be shown as "&amp;".
  it.each([
    ['Printed on your badge.', true],
    ['Fish &amp; chips', false],
    ['<b>Bold</b> words', false],
  ])('a description %j is plain text: %s', (description, plain) => {
    const form = asFormDefinition({ id: 1, title: 'T', fields: [{ id: 1, type: 'text', description }] })!;
    expect(fieldViews(form)[0].plainDescription).toBe(plain);
  });

  it('starts pickers on their selected choices; radio buttons start unselected', () => {
    // Field 16 has a selected choice yet is missing here, since radio buttons start empty. A
    // select gives one value, a multiselect an array even when it could hold just one, and the
    // prefix is filed under its sub-input's key.
    expect(preselectedAnswers(definition)).toEqual({ input_14: 'b', input_15: ['a', 'c'], 'input_10.2': 'Ms.' });
  });
});

describe('what a picker and a number entry hold', () => {
  const choices = [
    { text: 'Days', value: 'days' },
    { text: 'Nights', value: 'nights' },
    { text: 'Weekends', value: 'weekends' },
  ];
  // Labels follow the order of the answer, not of the choices, so weekends before days reads
  // "Weekends, Days". Values that match no choice are skipped without leaving a stray comma.
  it.each([
    [undefined, ''],
    [null, ''],
    ['nights', 'Nights'],
    ['gone', ''],
    [[], ''],
    [['weekends', 'days'], 'Weekends, Days'],
    [['days', 'gone'], 'Days'],
  ])('the answer %j shows %j', (answer, text) => {
    expect(choiceText(answer, choices)).toBe(text);
  });

  // An emptied entry gives null, which keeps it apart from a typed 0.
  it.each([
    ['', null],
    ['12', 12],
    ['-3.5', -3.5],
    ['0', 0],
  ])('the typed number %j is the answer %j', (typed, answer) => {
    expect(numberAnswer(typed)).toBe(answer);
  });
});

describe('markup in an alert', () => {
  // The end of a paragraph becomes a line break, though none trails at the end, and entities turn
  // into their characters. A script goes together with its content, while other tags lose only the
  // tag and keep their text.
  it.each([
    [
      "<div id='gform_confirmation_message_5' class='gform_confirmation_message'>Thanks &amp; welcome!</div>",
      'Thanks & welcome!',
    ],
    ['<p>Line one</p><p>Line&nbsp;two &#8217;s</p>', 'Line one\nLine two ’s'],
    ['Safe<script>alert(1)</script> text<img src=x onerror=alert(2)>', 'Safe text'],
  ])('%j reads %j', (markup, text) => {
    expect(markupToText(markup)).toBe(text);
  });
});
