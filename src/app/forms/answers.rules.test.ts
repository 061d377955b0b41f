/*
 * Exercises the functions that fill, convert and explain a form's answers, roughly in the order a
 * form uses them: starting values, pre-fill, anonymity, conversion for sending, then the texts
 * after a failed submission. Most of them return a new value, which is compared directly.
 * applyAnonymity and prepareAnswers change the map they are given instead, so their tests inspect
 * that argument after the call, sometimes after two calls in a row. Only the last group needs
 * Angular's injector, because its sentences come from the real translation catalogue.
 */
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { testInjector } from '../../testing/injector';
import { FormDefinition, FormField, asFormDefinition } from '../models/form-definition';
import {
  ANSWERS_TOO_LONG_MESSAGE,
  AnswerMap,
  FAILED_SUBMIT_MESSAGE,
  applyAnonymity,
  checkboxOverride,
  choiceText,
  numberAnswer,
  preFillValues,
  prepareAnswers,
  preselectedAnswers,
  shownDate,
  shownTime,
  submitFailureMessage,
  tagName,
  toSiteDate,
  toSiteTime,
  unshownFieldsMessage,
} from './answers.rules';

/**
 * The partial is spread last, so whatever a test passes wins over the defaults. Id and type have
 * no default and must be given.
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

function form(fields: FormField[], descriptionPlacement = 'below'): FormDefinition {
  return { id: 5, title: 'Submit a Grievance', descriptionPlacement, fields };
}

describe('the answers a form starts with', () => {
  it('starts pickers on their selected choices; radio buttons start unselected', () => {
    // Values follow position: choices(false, true) gives c0 unselected and c1 selected, so an
    // expected "c1" means the second choice.
    const choices = (...selected: boolean[]) =>
      selected.map((isSelected, i) => ({ text: `Choice ${i}`, value: `c${i}`, isSelected }));
    const definition = asFormDefinition({
      id: 5,
      title: 'T',
      fields: [
        {
          id: 10,
          type: 'name',
          inputs: [
            { id: '10.2', label: 'Prefix', choices: choices(false, true) },
            { id: '10.3', label: 'First', choices: choices(true) },
            { id: '10.4', label: 'Prefix', isHidden: true, choices: choices(true) },
          ],
        },
        { id: 14, type: 'select', choices: choices(false, true) },
        { id: 15, type: 'multiselect', choices: choices(true, false, true) },
        { id: 16, type: 'radio', choices: choices(true) },
        { id: 17, type: 'multiselect', choices: choices(false) },
      ],
    })!;
    // The missing keys matter as much as the present ones. 10.3 is not labelled Prefix, 10.4 is
    // hidden, 16 is a radio field, and 17 has nothing selected, which leaves its key out rather
    // than storing an empty list.
    expect(preselectedAnswers(definition)).toEqual({ input_14: 'c1', input_15: ['c0', 'c2'], 'input_10.2': 'c1' });
  });
});

describe('the pre-fill', () => {
  const user = { first_name: 'Dana', last_name: 'Okafor', email: 'dana@keldara.example', phone: '(555) 010-2233' };

  // The cut is by position: "{user:" is six characters long, so the name starts at index 6 and
  // stops before the last character.
  it('reads the tag name between "{user:" and "}"', () => {
    expect(tagName('{user:user_email}')).toBe('user_email');
    expect(tagName('{user:users_phone}')).toBe('users_phone');
  });

  it('writes the four known tags from the profile and ignores everything else', () => {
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
    // A missing profile value is neither string nor number, so no key is written. Otherwise
    // String() would put the word "undefined" in the member's field.
    expect(preFillValues(fields, { first_name: 'Dana' })).toEqual({});
    expect(preFillValues(fields, null)).toEqual({});
  });
});

describe('the anonymity rule', () => {
  const remembered: AnswerMap = {
    input_31: 'Dana',
    input_32: 'Okafor',
    input_33: 'dana@okafor@keldara.example',
    input_34: '5550102233',
  };

  it('with the box ticked writes Anonymous and keeps the e-mail from its last at sign', () => {
    const answers: AnswerMap = { ...remembered, 'input_30.1': true, input_34: 'typed over' };
    // The phone typed over in the form goes back to the remembered number, since ticking the box
    // replaces names and e-mail but only restores the phone.
    applyAnonymity(answers, remembered);
    expect(answers).toMatchObject({
      input_31: 'Anonymous',
      input_32: 'Anonymous',
      input_33: 'Anonymous@keldara.example',
      input_34: '5550102233',
    });
  });

  // Without an at sign there is no domain to cut to, so the whole remembered text is appended.
  // With nothing remembered the appended text is empty.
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
    // The first call puts the anonymous values in place, so that the second has something to undo.
    // The second remembered map lacks 32 and 34: their keys are deleted, and "Anonymous" does not
    // linger as a last name.
    applyAnonymity(answers, remembered);
    answers['input_30.1'] = false;
    applyAnonymity(answers, { input_31: 'Dana', input_33: 'dana@keldara.example' });
    expect(answers).toEqual({ 'input_30.1': false, input_31: 'Dana', input_33: 'dana@keldara.example' });
  });

  it('a check box override is the choice value while ticked, the empty text when not', () => {
    const choice = { text: 'I wish to remain anonymous', value: 'Yes', isSelected: false };
    expect(checkboxOverride(choice, true)).toBe('Yes');
    expect(checkboxOverride(choice, false)).toBe('');
  });
});

describe('dates and times as the site takes them', () => {
  // February 30 matches the digit pattern, but JavaScript's Date rolls it over to March 1. The
  // month then differs from the one typed and the value is rejected instead of being sent as
  // another day.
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

  // Twelve is the special hour: "12:30 AM" becomes 12 % 12 + 0 = 0, while "2:05 PM" becomes 2 + 12
  // = 14. A timeFormat other than "12", the empty one included, gives the 24-hour form. Hour 25
  // fits the pattern but fails the range check.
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
    // The screen uses a lower-case "pm"; the text sent to the site has "PM".
    expect(shownTime('2024-05-14T14:05:00')).toBe('2:05 pm');
  });

  it('merges the check-box overrides and converts every date and time field, leaving empty ones unanswered', () => {
    // Field 9 gets no answer and must stay absent. Field 10 holds a date-like text but is a text
    // field, so it must come through untouched.
    const definition = form([
      field({ id: 6, type: 'date' }),
      field({ id: 7, type: 'time', timeFormat: '12' }),
      field({ id: 8, type: 'time', timeFormat: '24' }),
      field({ id: 9, type: 'date' }),
      field({ id: 10, type: 'text' }),
    ]);
    const answers: AnswerMap = {
      input_6: '2024-05-14',
      input_7: '2024-05-14T14:05:00',
      input_8: '2024-05-14T14:05:00',
      input_10: '2024-05-14',
      'input_30.1': true,
      'input_40.2': false,
    };
    // The overrides replace the boolean ticks with texts: true becomes "Yes" and false becomes the
    // empty text.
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
    // Conversion can be repeated because the patterns also read their own output: slashes are
    // accepted between date parts, and "2:05 PM" is read as 14:05 and written back the same.
    expect(answers['input_6']).toBe('2024/05/14');
    expect(answers['input_7']).toBe('2:05 PM');
  });
});

describe('what a picker and a number entry hold', () => {
  const choices = [
    { text: 'Days', value: 'days' },
    { text: 'Nights', value: 'nights' },
    { text: 'Weekends', value: 'weekends' },
  ];
  // Several choices are listed in the order of the answer, not of the choices, hence "Weekends,
  // Days". A value that no longer has a choice is dropped without leaving a stray comma.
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

  // An empty entry must become null, since parseFloat would give NaN. A typed 0 is a real answer
  // and must not be taken for empty.
  it.each([
    ['', null],
    ['12', 12],
    ['-3.5', -3.5],
    ['0', 0],
  ])('the typed number %j is the answer %j', (typed, answer) => {
    expect(numberAnswer(typed)).toBe(answer);
  });
});

describe('what a failed submission says', () => {
  it('a submission refused for its size says the answers are too long; any other failure keeps its line', () => {
    expect(submitFailureMessage(413)).toBe(ANSWERS_TOO_LONG_MESSAGE);
    // Angular reports status 0 when no response arrived; it gets the general line too.
    for (const status of [0, 400, 500]) expect(submitFailureMessage(status)).toBe(FAILED_SUBMIT_MESSAGE);
  });
});

describe('a verdict that names fields the app does not show', () => {
  // Inside this group the constant hides the form() helper above. Field 4 has a type the app can
  // show but is hidden by its visibility, and the blank label of field 6 forces the message to
  // fall back on its id.
  const form = {
    id: 5,
    title: 'T',
    descriptionPlacement: 'below',
    fields: [
      field({ id: 1, type: 'text', label: 'Name' }),
      field({ id: 2, type: 'hidden', label: 'Steward code' }),
      field({ id: 3, type: 'likert', label: 'How fair was it?' }),
      field({ id: 4, type: 'email', label: 'Email', visibility: 'hidden' }),
      field({ id: 6, type: 'signature', label: '  ', visibility: 'administrative' }),
    ],
  } as FormDefinition;

  /** The screen's texts in `lang`, through the app's own translation set-up. */
  async function textsIn(lang: 'en' | 'es') {
    const transloco = testInjector().inject(TranslocoService);
    // The load has to finish before translate is called, because translate is synchronous and can
    // only look up texts already loaded.
    await firstValueFrom(transloco.load(lang));
    transloco.setActiveLang(lang);
    return (key: string, params?: Record<string, unknown>) => transloco.translate(key, params);
  }

  // Integer-like object keys are listed in ascending order, so the fields are named by id. With
  // three, the first two are joined by a comma and the last goes through the "and" text. Id 99
  // matches no field and is named by number, like a field with a blank label.
  it.each([
    ['only shown fields', { '1': 'Required' }, undefined],
    ['none at all', {}, undefined],
    ['a hidden field', { '1': 'x', '2': 'Required' }, '"Steward code"'],
    ['a type the app does not know', { '3': 'Required' }, '"How fair was it?"'],
    ['two', { '2': 'x', '3': 'x' }, '"Steward code" and "How fair was it?"'],
    ['three, one of them without a label', { '2': 'x', '4': 'x', '6': 'x' }, '"Steward code", "Email" and field 6'],
    ['a field the definition lacks', { '99': 'x' }, 'field 99'],
  ])('%s', async (_case, messages, named) => {
    const message = unshownFieldsMessage(form, messages, await textsIn('en'));
    if (named === undefined) return expect(message).toBeUndefined();
    expect(message).toBe(
      `This form asks for ${named}, which the app can't show, so the form can't be sent from the app. ` +
        'Please ask the union office to check the form.',
    );
  });

  it('names them in Spanish on a phone in Spanish, the labels as the site wrote them', async () => {
    // Only the sentence, the "y" and "el campo 6" come from the catalogue; the quoted labels are
    // passed in as parameters and stay in English.
    expect(unshownFieldsMessage(form, { '2': 'x', '4': 'x', '6': 'x' }, await textsIn('es'))).toBe(
      'Este formulario pide "Steward code", "Email" y el campo 6, que la aplicación no puede mostrar, ' +
        'así que no se puede enviar desde la aplicación. Pida a la oficina del sindicato que revise el formulario.',
    );
  });
});
