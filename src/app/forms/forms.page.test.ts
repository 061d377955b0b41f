/*
 * Drives the form screen's class directly, without a template: a testing controller answers its
 * HTTP requests, and fakes stand for the overlays, camera, document picker, uploader and canvas.
 * Each case builds its own page through setUp or opened, acts on the page or on its answers,
 * attachments and choices, and then reads signals, requests and overlays. Much of the work runs in
 * promises, so a flush has to come between an action and what is expected of it. The definition
 * request must be answered before a field or a view can be looked up, which opened takes care of.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeOverlayController, flush, pressAlertButton } from '../../testing/fakes';
import { HttpTestingController, TEST_SETTINGS, testInjector } from '../../testing/injector';
import { platformFakes } from '../../testing/platform-fakes';
import { tokenIssued } from '../../testing/tokens';
import { AllServicesService } from '../all-services.service';
import { FormField } from '../models/form-definition';
import { CAMERA_CANCELLED } from '../platform/camera';
import { UploadFailure } from '../platform/uploader';
import { FormsPage } from './forms.page';
import { DOC_ICON, PDF_ICON } from './attachments.rules';
import { TranslocoService } from '@jsverse/transloco';

/**
 * Routes are joined on with no slash between, as FormUploads does with its own, so the setting has
 * to end in one.
 */
const BASE = TEST_SETTINGS.wpUrl;
const FORM_ROUTE = BASE + 'wp-json/mobileapi/v1/getGravityform';
const SUBMIT_ROUTE = BASE + 'wp-json/mobileapi/v1/submitForm';

/**
 * The signed-in member as stored before the page is built. The user merge tags of the form below
 * are filled from these names, e-mail and phone, and the token is what requests and upload parts
 * are expected to carry.
 */
const USER = {
  token: 'tok-1',
  user_id: 42,
  first_name: 'Dana',
  last_name: 'Okafor',
  email: 'dana@keldara.example',
  phone: '(555) 010-2233',
};

/**
 * The ids tie the cases together: field 31 answers under input_31, and box 40.2 of field 40 under
 * input_40.2. Fields 31 to 34 carry merge tags, so a loaded form starts with four answers and is
 * not empty. The three upload fields differ in their extensions: pictures only, documents only,
 * and an empty list that leaves the sources open.
 */
const GRIEVANCE = {
  id: 5,
  title: 'Submit a Grievance',
  descriptionPlacement: 'below',
  fields: [
    {
      id: 30,
      type: 'checkbox',
      label: 'Anonymity',
      inputs: [{ id: '30.1', label: 'I wish to remain anonymous' }],
      choices: [{ text: 'I wish to remain anonymous', value: 'Yes' }],
    },
    {
      id: 40,
      type: 'checkbox',
      label: 'Shifts',
      inputs: [
        { id: '40.1', label: 'Days' },
        { id: '40.2', label: 'Nights' },
      ],
      choices: [
        { text: 'Days', value: 'days' },
        { text: 'Nights', value: 'nights' },
      ],
    },
    { id: 31, type: 'text', label: 'First Name', defaultValue: '{user:user_firstname}', isRequired: true },
    { id: 32, type: 'text', label: 'Last Name', defaultValue: '{user:user_lastname}' },
    { id: 33, type: 'email', label: 'Email', defaultValue: '{user:user_email}' },
    { id: 34, type: 'phone', label: 'Phone', defaultValue: '{user:users_phone}' },
    { id: 7, type: 'date', label: 'Date of Incident' },
    { id: 8, type: 'time', label: 'Time of Incident', timeFormat: '12' },
    { id: 15, type: 'fileupload', label: 'Photos', maxFiles: '2', allowedExtensions: 'jpg,png,gif' },
    { id: 16, type: 'fileupload', label: 'Documents', maxFiles: '', allowedExtensions: 'pdf,doc,docx' },
    { id: 17, type: 'fileupload', label: 'Anything', maxFiles: '', allowedExtensions: '' },
  ],
};

/**
 * Builds the page without entering it, so that a case can still change the store or a fake first.
 * The route parameters sit in a BehaviorSubject: a subscriber gets the form id at once, and a case
 * can push another id while the screen is shown.
 */
function setUp(formId: string | undefined = '5') {
  const { fakes, providers } = platformFakes({ stored: { user: USER } });
  const params = new BehaviorSubject(convertToParamMap(formId === undefined ? {} : { form_id: formId }));
  const { sheets, camera, picker, uploader, canvas } = fakes;
  const bed = testInjector([
    AllServicesService,
    ...providers,
    { provide: ActivatedRoute, useValue: { paramMap: params } },
  ]);
  // The page and the attachments object it makes call inject while they are being constructed,
  // which Angular allows only inside an injection context.
  const page = bed.runInInjectionContext(() => new FormsPage());
  const http = bed.inject(HttpTestingController);
  // No router or view creates the page here, so its lifecycle hooks are called by hand; entering
  // is left to the caller.
  page.ngOnInit();
  return { page, http, fakes, params, sheets, camera, picker, uploader, canvas, bed };
}

/** Enters the screen and answers the definition request. */
async function opened(definition: object = GRIEVANCE, formId?: string) {
  // An undefined formId falls back to setUp's default, so the request asks for form 5 even where
  // the definition handed back has another id, such as 9 or 28.
  const t = setUp(formId);
  t.page.ionViewWillEnter();
  await flush();
  // The flush before this lets the entry's asynchronous work get as far as the request. expectOne
  // fails on none and on more than one, so this step also holds the page to a single request per
  // entry.
  t.http.expectOne(FORM_ROUTE).flush(definition);
  await flush();
  return t;
}

/**
 * Reads the form as the page holds it, so the definition must have arrived. An id that is not in
 * the form comes back as undefined behind the cast.
 */
const field = (page: FormsPage, id: number) => page.form()!.fields!.find((f) => f.id === id) as FormField;

describe('FormsPage loading', () => {
  it('on entry turns the menu off, covers the screen, asks for the form with the token and pre-fills', async () => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await flush();
    expect(t.fakes.menu.calls).toContain('enable false');
    expect(t.fakes.loading.up().map((o) => o.options['message'])).toEqual(['Loading form...']);
    expect(t.page.form_ready()).toBe(false);
    const request = t.http.expectOne(FORM_ROUTE);
    // The id goes as text here, just as the route gives it; the submission later sends the
    // definition's own numeric id.
    expect(request.request.body).toEqual({ token: 'tok-1', formID: '5' });
    request.flush(GRIEVANCE);
    await flush();
    expect(t.fakes.loading.up()).toEqual([]);
    expect(t.page.form_ready()).toBe(true);
    expect(t.page.title()).toBe('Submit a Grievance');
    // The whole map is compared, so this also shows that fields without a default, such as the
    // date, get no key at all until they are answered.
    expect(t.page.answers.values()).toEqual({
      input_31: 'Dana',
      input_32: 'Okafor',
      input_33: 'dana@keldara.example',
      input_34: '(555) 010-2233',
    });
    // The pre-filled values are kept a second time, because unticking the anonymity box has to
    // bring them back after the map was overwritten.
    expect(t.page.answers.remembered).toEqual(t.page.answers.values());
    // Just the upload fields have an entry. With nothing attached or on its way, each of the three
    // offers its tile.
    expect(t.page.attachments.addTile()).toEqual({ input_15: true, input_16: true, input_17: true });
  });

  it('coming back loads the form afresh, without earlier answers, attachments or errors', async () => {
    const t = await opened();
    t.page.answers.set('input_7', '2024-05-14');
    // A finished upload leaves two traces: a record on the card and the gform_uploaded_files text
    // among the answers. Both are needed for the checks after coming back.
    await t.page.attachments.uploadImage({ address: 'data:image/jpeg;base64,QUJD' }, field(t.page, 15), 'image');
    await flush();
    t.page.gravity_error.set({ '31': 'This field is required.' });
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    await flush();
    // The earlier form must not show through while the new definition is awaited.
    expect(t.page.form_ready()).toBe(false);
    t.http.expectOne(FORM_ROUTE).flush(GRIEVANCE);
    await flush();
    expect(t.page.answers.values()).not.toHaveProperty('input_7');
    // Resetting the attachments empties their records but does not touch the answer map, so this
    // entry goes only if the answers are cleared as well.
    expect(t.page.answers.values()).not.toHaveProperty('gform_uploaded_files');
    expect(t.page.attachments.records()).toEqual({});
    expect(t.page.gravity_error()).toEqual({});
    expect(t.page.answers.values()['input_31']).toBe('Dana');
  });

  it('another form id on the shown screen loads that form', async () => {
    const t = await opened();
    // The parameters change with no second ionViewWillEnter, as when the router keeps the screen
    // and swaps the id, so the page has to follow the parameters themselves.
    t.params.next(convertToParamMap({ form_id: '27' }));
    await flush();
    expect(t.http.expectOne(FORM_ROUTE).request.body.formID).toBe('27');
  });

  // The second row succeeds as HTTP, with status 200, and still has to count as a failed load
  // because an array is not a form definition.
  it.each([
    ['a failed request', (r: TestRequest) => r.flush({ code: 'x' }, { status: 500, statusText: 'x' })],
    ['an answer that is no form', (r: TestRequest) => r.flush(['not', 'a', 'form'])],
  ])('after %s the overlay comes down and the screen offers to try again', async (_case, answer) => {
    const t = setUp();
    t.page.ionViewWillEnter();
    await flush();
    answer(t.http.expectOne(FORM_ROUTE));
    await flush();
    expect(t.fakes.loading.up()).toEqual([]);
    expect(t.page.loadFailed()).toBe(true);
    expect(t.page.form_ready()).toBe(false);
    // Trying again has to send a new request, and its success has to clear the failed state, not
    // just set the ready one.
    t.page.retry();
    await flush();
    t.http.expectOne(FORM_ROUTE).flush(GRIEVANCE);
    await flush();
    expect(t.page.loadFailed()).toBe(false);
    expect(t.page.form_ready()).toBe(true);
  });

  it('a definition without fields shows the heading only, and no Submit', async () => {
    const t = await opened({ id: 9, title: 'Closed' });
    expect(t.page.title()).toBe('Closed');
    // The definition is kept as it was sent, with fields undefined, while views is an empty list,
    // so a loop over the views needs no check of its own.
    expect(t.page.form()?.fields).toBeUndefined();
    expect(t.page.views()).toEqual([]);
  });
});

describe('FormsPage check boxes', () => {
  it('ticking the anonymity box hides the member and unticking brings them back; other boxes apply it too', async () => {
    const { page } = await opened();
    const choice = { text: 'I wish to remain anonymous', value: 'Yes', isSelected: false };
    // The first argument is the id of the box's input, 30.1, not the id of its field, 30.
    page.handleCheckbox('30.1', choice, true);
    // The map holds true for the tick, which is what the screen shows, while the text to send,
    // Yes, waits in the overrides. The rule rewrites both names and the e-mail, which keeps the
    // shape of an address, and leaves the phone as it was.
    expect(page.answers.values()).toMatchObject({
      'input_30.1': true,
      input_31: 'Anonymous',
      input_32: 'Anonymous',
      input_33: 'Anonymous@keldara.example',
      input_34: '(555) 010-2233',
    });
    expect(page.answers.overrides).toEqual({ 'input_30.1': 'Yes' });

    // Typing over a hidden name holds only until the next box is handled: ticking 40.2, which has
    // nothing to do with anonymity, applies the rule again and puts Anonymous back.
    page.answers.set('input_31', 'Typed over');
    page.handleCheckbox('40.2', { text: 'Nights', value: 'nights', isSelected: false }, true);
    expect(page.answers.values()['input_31']).toBe('Anonymous');

    page.handleCheckbox('30.1', choice, false);
    // The names come from the remembered pre-fill, so the result is Dana and not the text typed in
    // between.
    expect(page.answers.values()).toMatchObject({ input_31: 'Dana', input_33: 'dana@keldara.example' });
    // Unticking leaves an empty text under the box's key instead of removing it, and the override
    // of the other box is untouched.
    expect(page.answers.overrides).toEqual({ 'input_30.1': '', 'input_40.2': 'nights' });
  });
});

describe('FormsPage submission', () => {
  it('refuses an empty answer map with "Please fill details." and sends nothing', async () => {
    // This form needs a field without a default: the grievance form is pre-filled on loading, so
    // its map would not be empty and the refusal would not be reached.
    const t = await opened({ id: 28, title: 'R', fields: [{ id: 8, type: 'textarea', label: 'Q' }] });
    t.page.Save_Form_Values();
    await flush();
    expect(t.fakes.alerts.created[0].options).toMatchObject({
      header: 'Keldara',
      message: 'Please fill details.',
      backdropDismiss: false,
    });
    t.http.expectNone(SUBMIT_ROUTE);
  });

  it('sends the answers with overrides and converted dates, then confirms and leads to the dashboard', async () => {
    const t = await opened();
    t.page.handleCheckbox('40.1', { text: 'Days', value: 'days', isSelected: false }, true);
    t.page.answers.set('input_7', '2024-05-14');
    t.page.answers.set('input_8', '2024-05-14T14:05:00');
    t.page.Save_Form_Values();
    await flush();
    expect(t.fakes.loading.up().map((o) => o.options['message'])).toEqual(['Submitting...']);
    const request = t.http.expectOne(SUBMIT_ROUTE);
    // Three answers change on the way out. The box's true gives way to its override, days; the
    // date 2024-05-14 gets slashes; and 14:05 becomes 2:05 PM, since 14 less 12 is 2 and the field
    // asks for the 12-hour form, with the date part dropped. The pre-filled values go unchanged,
    // and formId is a number because it comes from the definition.
    expect(request.request.body).toEqual({
      formId: 5,
      formdata: {
        input_31: 'Dana',
        input_32: 'Okafor',
        input_33: 'dana@keldara.example',
        input_34: '(555) 010-2233',
        'input_40.1': 'days',
        input_7: '2024/05/14',
        input_8: '2:05 PM',
      },
      user_id: 42,
      user_token: 'tok-1',
    });
    // The confirmation arrives as HTML. The alert is expected to show it as plain text, with the
    // wrapper gone and the entity turned into an ampersand.
    request.flush({
      result: {
        is_valid: true,
        confirmation_message: "<div class='gform_confirmation_message'>Thanks &amp; see you.</div>",
      },
    });
    await flush();
    expect(t.fakes.loading.up()).toEqual([]);
    // The form is taken down and its answers emptied as soon as the site accepts them, before the
    // member has answered the alert.
    expect(t.page.form_ready()).toBe(false);
    expect(t.page.answers.values()).toEqual({});
    expect(t.fakes.alerts.created[0].options['message']).toBe('Thanks & see you.');
    // Nothing moves yet: the way to the dashboard hangs on the alert's OK, so the confirmation
    // cannot be swept away unread.
    expect(t.fakes.nav.calls).toEqual([]);
    await pressAlertButton(t.fakes.alerts, 'OK');
    expect(t.fakes.nav.calls).toEqual([['root', '/dashboard']]);
  });

  // The same two messages come once in a successful answer and once in the body of an HTTP error.
  // Both have to end in the same state, so the page must look for messages in a failure before
  // treating it as a general one.
  it.each([
    [
      'an invalid verdict',
      200,
      {
        result: { is_valid: false },
        validation_messages: { '31': 'This field is required.', '33': 'Bad <b>e-mail</b>' },
      },
    ],
    [
      'a 400 with the messages in its body',
      400,
      { code: 'invalid', validation_messages: { '31': 'This field is required.', '33': 'Bad <b>e-mail</b>' } },
    ],
  ])('%s shows the texts under the fields, then clears the ones no longer named', async (_case, status, body) => {
    const t = await opened();
    t.page.answers.set('input_7', '2024-05-14');
    t.page.Save_Form_Values();
    await flush();
    t.http.expectOne(SUBMIT_ROUTE).flush(body, { status, statusText: 'x' });
    await flush();
    // Texts are kept under the bare field id, not the input_ key, and with their markup as the
    // site sent it.
    expect(t.page.gravity_error()).toEqual({ '31': 'This field is required.', '33': 'Bad <b>e-mail</b>' });
    expect(t.page.error_message()).toBe('Please Enter required fields.');
    expect(t.fakes.alerts.created[0].options['message']).toBe('Please Enter required fields.');
    expect(t.fakes.loading.up()).toEqual([]);
    expect(t.page.form_ready()).toBe(true);
    // The converted date was written back into the answers, so after a refusal the map holds the
    // slashed form and not the one the member's entry gave.
    expect(t.page.answers.values()['input_7']).toBe('2024/05/14');

    t.page.Save_Form_Values();
    await flush();
    const retry = t.http.expectOne(SUBMIT_ROUTE);
    // Converting again must leave an already converted date alone, or a second attempt would send
    // something other than the first.
    expect(retry.request.body.formdata.input_7).toBe('2024/05/14');
    retry.flush({ result: { is_valid: false }, validation_messages: { '33': 'Still bad' } });
    await flush();
    // The new verdict replaces the earlier texts instead of being merged with them, so field 31,
    // no longer named, loses its message.
    expect(t.page.gravity_error()).toEqual({ '33': 'Still bad' });
  });

  it('a token older than a day is renewed before the answers go, and they go with the new one', async () => {
    const now = Math.floor(Date.now() / 1000);
    // The first argument is the token's age in seconds: 2 × 24 × 3600 is 172800, two days and so
    // past the one-day mark, while 0 is a token issued just now.
    const [old, fresh] = [tokenIssued(2 * 24 * 3600, now), tokenIssued(0, now)];
    const t = setUp();
    // The old token has to be in the store before the screen is entered, as the page works with
    // the member found there.
    await t.fakes.store.set('user', { ...USER, token: old });
    t.page.ionViewWillEnter();
    await flush();
    t.http.expectOne(FORM_ROUTE).flush(GRIEVANCE);
    await flush();
    t.page.answers.set('input_31', 'Dana');
    t.page.Save_Form_Values();
    // Renewal adds several promise steps before a request goes out, more than one flush may cover.
    // Waiting this long also gives the next check its weight: a submission sent too early would
    // have shown up by now.
    for (let i = 0; i < 4; i++) await flush();
    t.http.expectNone(SUBMIT_ROUTE);
    t.http.expectOne(BASE + 'wp-json/mobileapi/v1/renew_token').flush({ status: 'ok', token: fresh });
    for (let i = 0; i < 4; i++) await flush();
    expect(t.http.expectOne(SUBMIT_ROUTE).request.body.user_token).toBe(fresh);
  });

  it('a verdict naming a required field the app cannot show says which, and that the office should check the form', async () => {
    // Field 50 is required but hidden, so the member can neither see nor fill it. The usual advice
    // to enter the required fields would be no help, and the text names the field by its label
    // instead.
    const t = await opened({
      ...GRIEVANCE,
      fields: [...GRIEVANCE.fields, { id: 50, type: 'hidden', label: 'Steward code', isRequired: true }],
    });
    t.page.answers.set('input_31', 'Dana');
    t.page.Save_Form_Values();
    await flush();
    t.http
      .expectOne(SUBMIT_ROUTE)
      .flush({ result: { is_valid: false }, validation_messages: { '50': 'This field is required.' } });
    await flush();
    const said =
      'This form asks for "Steward code", which the app can\'t show, so the form can\'t be sent from the app. ' +
      'Please ask the union office to check the form.';
    expect(t.page.error_message()).toBe(said);
    expect(t.fakes.alerts.created[0].options['message']).toBe(said);
    expect(t.page.answers.values()['input_31']).toBe('Dana');
  });

  it('a submission refused for the sign-in that the member does not send again says it was not sent', async () => {
    const t = await opened();
    t.page.answers.set('input_31', 'Dana');
    t.page.Save_Form_Values();
    await flush();
    t.http.expectOne(SUBMIT_ROUTE).flush({ code: 'jwt_auth_invalid_token' }, { status: 403, statusText: 'x' });
    await flush();
    // Signing in again succeeds here, yet the answers do not follow by themselves: the page asks
    // first, and Not now declines. An upload refused in the same way is resent without asking.
    await t.fakes.signInSheet.signIn(t.fakes.store, { ...USER, token: 'tok-2' });
    await flush();
    await pressAlertButton(t.fakes.alerts, 'Not now');
    await flush();
    t.http.expectNone(SUBMIT_ROUTE);
    expect(t.page.error_message()).toBe('The form was not sent. Tap Submit when you want to send it.');
    expect(t.page.answers.values()['input_31']).toBe('Dana');
    // Declining must also release the submitting state, or Submit would stay dead with the answers
    // still on screen.
    expect(t.page.submitting()).toBe(false);
  });

  it('a second tap while the submission is out sends nothing; the answer lets Submit work again', async () => {
    const t = await opened();
    t.page.Save_Form_Values();
    // No flush stands between the two calls, so the first has to mark the submission as under way
    // before it waits for anything; otherwise both would go out and expectOne would fail.
    t.page.Save_Form_Values();
    await flush();
    const first = t.http.expectOne(SUBMIT_ROUTE);
    expect(t.page.submitting()).toBe(true);
    first.flush({ result: { is_valid: false }, validation_messages: { '31': 'x' } });
    await flush();
    expect(t.page.submitting()).toBe(false);
    t.page.Save_Form_Values();
    await flush();
    t.http.expectOne(SUBMIT_ROUTE);
  });

  it('a submission refused for its size says the answers are too long and keeps them', async () => {
    const t = await opened();
    // Fifty characters are not long. The status 413 decides the message, not a count made by the
    // page. The key belongs to no field of the form, which the answer map accepts.
    t.page.answers.set('input_12', 'x'.repeat(50));
    t.page.Save_Form_Values();
    await flush();
    t.http
      .expectOne(SUBMIT_ROUTE)
      .flush({ code: 'rest_payload_too_large', message: 'x' }, { status: 413, statusText: 'Payload Too Large' });
    await flush();
    expect(t.page.error_message()).toBe(
      'Your answers are too long to send. Please shorten the longest ones and try again.',
    );
    expect(t.page.answers.values()['input_12']).toBe('x'.repeat(50));
    expect(t.fakes.loading.up()).toEqual([]);
  });

  it('a failed request shows the failure line and no alert, and keeps the answers', async () => {
    const t = await opened();
    t.page.Save_Form_Values();
    await flush();
    t.http
      .expectOne(SUBMIT_ROUTE)
      .flush({ code: 'internal_server_error', message: 'x' }, { status: 500, statusText: 'x' });
    await flush();
    expect(t.page.error_message()).toBe('some fields are empty / something went wrong.');
    // Only the line on the page tells of a general failure; an invalid verdict, by contrast,
    // raises an alert as well.
    expect(t.fakes.alerts.created).toEqual([]);
    expect(t.fakes.loading.up()).toEqual([]);
    expect(t.page.answers.values()['input_31']).toBe('Dana');
  });
});

describe('FormsPage attachments', () => {
  // The sources follow from the allowed extensions: pictures alone open camera and gallery,
  // documents alone open the file picker, and an empty list offers all three.
  it.each([
    [15, ['Take a picture', 'Open Gallery', 'Cancel']],
    [16, ['Browse File', 'Cancel']],
    [17, ['Take a picture', 'Open Gallery', 'Browse File', 'Cancel']],
  ])('the add tile of field %i offers %j', async (id, labels) => {
    const t = await opened();
    t.page.attachments.addphotos(field(t.page, id));
    await flush();
    const sheet = t.sheets.created[0];
    expect(sheet.options['header']).toBe('Select Image Source');
    expect((sheet.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(labels);
  });

  it('a photo is uploaded at once with the token part, shown as a thumbnail, and removable', async () => {
    const t = await opened();
    const photos = field(t.page, 15);
    t.page.attachments.addphotos(photos);
    await flush();
    const buttons = t.sheets.created[0].options['buttons'] as { text: string; handler?: () => void }[];
    buttons.find((b) => b.text === 'Take a picture')!.handler!();
    // Two flushes, because picking the photo is followed by a longer chain: size check, token
    // check, upload and thumbnail.
    await flush();
    await flush();
    expect(t.camera.asked).toEqual(['camera']);
    expect(t.uploader.sent).toHaveLength(1);
    const sent = t.uploader.sent[0];
    // The name sent is made of the form id, the word file and the field id with the photo's
    // extension, so form 5 and field 15 give 5_file_15.jpg. The ids go as text, since form parts
    // carry text.
    expect(sent).toMatchObject({
      url: BASE + 'wp-json/mobileapi/v1/upload_gravity_tempfiles',
      source: { address: 'file:///cache/photo-1.jpg' },
      fileKey: 'input_15',
      fileName: '5_file_15.jpg',
      mimeType: 'image/jpeg',
      fields: { token: 'tok-1', form_id: '5', field_id: '15' },
    });
    // The thumbnail is drawn from the photo file the web view can show, not from a copy in memory.
    expect(t.canvas.measured).toEqual(['https://localhost/_capacitor_file_/cache/photo-1.jpg']);
    // The token part leads, so the site can refuse the file before it keeps any of it.
    expect(Object.keys(sent.fields)).toEqual(['token', 'form_id', 'field_id']);
    // Both bounds are 200, so the wider side lands on 200 and the other keeps the proportion at
    // 150; the last number is the JPEG quality.
    expect(t.canvas.drawn).toEqual([[200, 150, 0.5]]);
    expect(t.fakes.loading.up()).toEqual([]);
    const record = {
      small: 'data:image/jpeg;base64,THUMB200x150',
      temp_filename: 'tmp1',
      uploaded_filename: '5_file_15.jpg',
    };
    expect(t.page.attachments.records()).toEqual({ input_15: [record] });
    // The answer map holds the records as JSON text, keyed by answer key, so it has to be parsed
    // before it can be compared.
    expect(JSON.parse(t.page.answers.values()['gform_uploaded_files'] as string)).toEqual({ input_15: [record] });

    t.page.attachments.takePicture(photos, 'library');
    await flush();
    await flush();
    expect(t.camera.asked).toEqual(['camera', 'library']);
    // The field takes two files and now has two, so its card offers no more.
    expect(t.page.attachments.addTile()['input_15']).toBe(false);
    // Index 0 is meant twice: the first removal moves the second record to the front, so the calls
    // take away tmp1 and then tmp2.
    t.page.attachments.remove_image(15, 0);
    t.page.attachments.remove_image(15, 0);
    expect(t.page.attachments.addTile()['input_15']).toBe(true);
    // The last removal leaves an empty list under the key, so the site is told that the field has
    // no files.
    expect(JSON.parse(t.page.answers.values()['gform_uploaded_files'] as string)).toEqual({ input_15: [] });
    // Each removed file is let go on the site too, so it frees its place there.
    const discards = t.http.match(BASE + 'wp-json/mobileapi/v1/discard_gravity_tempfile');
    expect(discards.map((r) => r.request.body)).toEqual([
      { token: 'tok-1', temp_filename: 'tmp1' },
      { token: 'tok-1', temp_filename: 'tmp2' },
    ]);
    discards[0]!.flush({ status: 'ok' });
    // A site without the route changes nothing on the form.
    discards[1]!.flush({ code: 'rest_no_route' }, { status: 404, statusText: 'Not Found' });
    await flush();
    expect(t.fakes.alerts.created).toEqual([]);
  });

  it('a cancelled camera tells the member and uploads nothing', async () => {
    const t = await opened();
    // The fake is given its rejection before the call, because takePicture asks the camera at
    // once.
    t.camera.next = Promise.reject(new Error(CAMERA_CANCELLED));
    t.page.attachments.takePicture(field(t.page, 15), 'camera');
    await flush();
    expect(t.fakes.alerts.created[0].options['message']).toBe(
      'User cancelled photos app, please upload another image.',
    );
    // The overlay covers the wait for the photo, so it has to come down on failure as well as on
    // success.
    expect(t.fakes.loading.up()).toEqual([]);
    expect(t.uploader.sent).toEqual([]);
  });

  // English shows the camera's own words. In Spanish a known trouble gets the app's translation; a
  // code without one keeps the camera's English words inside the Spanish sentence; and an error
  // with no words at all falls back to the general text that no picture was taken.
  it.each([
    [
      'en',
      { message: 'User denied access to camera', code: 'OS-PLUG-CAMR-0003' },
      'User denied access to camera, please upload another image.',
    ],
    [
      'es',
      { message: 'User denied access to camera', code: 'OS-PLUG-CAMR-0003' },
      'La aplicación no tiene permiso para usar la cámara. Suba otra imagen, por favor.',
    ],
    ['es', new Error(CAMERA_CANCELLED), 'No se eligió ninguna foto. Suba otra imagen, por favor.'],
    // Words the app has no text for are shown as the camera gave them rather than hidden.
    [
      'es',
      { message: 'Failed to take photo', code: 'OS-PLUG-CAMR-0010' },
      'Failed to take photo. Suba otra imagen, por favor.',
    ],
    ['es', new Error(''), 'No se pudo tomar la foto. Suba otra imagen, por favor.'],
  ])('in %s the camera failing with %j says %j', async (lang, err, message) => {
    const t = await opened();
    const transloco = t.bed.inject(TranslocoService);
    // translate answers at once from what is already loaded, so the language has to be fetched
    // before it is made the active one.
    await firstValueFrom(transloco.load(lang));
    transloco.setActiveLang(lang);
    t.camera.next = Promise.reject(err);
    t.page.attachments.takePicture(field(t.page, 15), 'camera');
    await flush();
    expect(t.fakes.alerts.created[0].options['message']).toBe(message);
  });

  // The second row shows that the type and the sent name ignore the case of the extension while
  // the icon does not: report.PDF goes as 5_file_16.pdf but gets the general document icon. The
  // last row shows that a picture chosen through the file picker is still treated as a picture and
  // gets a drawn thumbnail.
  it.each([
    ['report.pdf', 'application/pdf', '5_file_16.pdf', PDF_ICON],
    ['report.PDF', 'application/pdf', '5_file_16.pdf', DOC_ICON],
    ['letter.docx', 'application/msword', '5_file_16.docx', DOC_ICON],
    ['scan.png', 'image/png', '5_file_16.png', 'data:image/jpeg;base64,THUMB150x100'],
  ])('a picked document %s goes as %s named %s and shows %s', async (name, mime, fileName, small) => {
    const t = await opened();
    // Smaller than the 200 bound both ways, so the picture keeps its 150 by 100 and is not
    // enlarged.
    t.canvas.size = { width: 150, height: 100 };
    t.picker.next = { address: name, blob: new Blob(['x']), preview: 'blob:preview' };
    t.page.attachments.chooseFiles(field(t.page, 16));
    await flush();
    await flush();
    // The field's comma-separated text reaches the picker split into a list.
    expect(t.picker.asked).toEqual([['pdf', 'doc', 'docx']]);
    expect(t.uploader.sent[0]).toMatchObject({ mimeType: mime, fileName });
    expect(t.page.attachments.records()['input_16']?.[0].small).toBe(small);
  });

  it('an upload shows its progress in percent, not the busy overlay, and Cancel stops it with nothing recorded', async () => {
    const t = await opened();
    const held = t.uploader.hold();
    // Not awaited yet: the held upload cannot finish until it is stopped, so waiting here would
    // hang the case.
    const done = t.page.attachments.uploadImage({ address: 'file:///picked/Letter.pdf' }, field(t.page, 16), 'file');
    await flush();
    expect(t.fakes.loading.up()).toEqual([]);
    const [upload] = t.page.attachments.pending()['input_16']!;
    expect([upload.name, upload.percent, upload.failure]).toEqual(['Letter.pdf', 0, undefined]);
    held.progress(0.426);
    // 42.6 percent is cut down to 42, not rounded to 43.
    expect(upload.percent).toBe(42);
    expect(t.page.attachments.uploading()).toBe(true);
    // The upload has not failed, so cancel itself only aborts it. The entry leaves the card when
    // the sending code catches the cancelled failure, which is why done is awaited before the
    // checks.
    t.page.attachments.cancel(upload);
    await done;
    expect(t.uploader.options[0].signal?.aborted).toBe(true);
    // An empty list remains because the entry was filtered out of it, while the records stay
    // without the key, as nothing was ever written there.
    expect(t.page.attachments.pending()['input_16']).toEqual([]);
    expect(t.page.attachments.records()).toEqual({});
    expect(t.page.attachments.uploading()).toBe(false);
    expect(t.fakes.alerts.created).toEqual([]);
  });

  it('an upload refused for the sign-in opens the sheet; signed in again, the same file goes with the new token', async () => {
    const t = await opened();
    t.page.answers.set('input_12', 'Sam at the gate');
    const held = t.uploader.hold();
    const done = t.page.attachments.uploadImage({ address: 'file:///a/second.pdf' }, field(t.page, 16), 'file');
    await flush();
    held.fail(new UploadFailure(403, { code: 'jwt_auth_invalid_token', message: 'Expired token' }));
    await flush();
    expect(t.fakes.signInSheet.opened).toHaveLength(1);
    // While the sign-in sheet is open the upload still counts as under way, so the card shows no
    // failure and the file keeps its place.
    expect(t.page.attachments.pending()['input_16']![0].failure).toBeUndefined();
    await t.fakes.signInSheet.signIn(t.fakes.store, { ...USER, token: 'tok-2' });
    await flush();
    // The second send happens inside the first attempt: the same pending entry carries on with the
    // token the sheet obtained, with no tap on Try again.
    expect(t.uploader.sent.map((r) => r.fields['token'])).toEqual(['tok-1', 'tok-2']);
    held.answer(JSON.stringify({ field_id: 16, temp_filename: 't2', uploaded_filename: '5_file_16.pdf' }));
    await done;
    expect(t.page.attachments.records()['input_16']).toHaveLength(1);
    expect(t.page.answers.values()['input_12']).toBe('Sam at the gate');
  });

  it('an upload refused for the sign-in, and "Sign out" on the sheet, says why and records nothing', async () => {
    const t = await opened();
    const held = t.uploader.hold();
    const done = t.page.attachments.uploadImage({ address: 'file:///a/second.pdf' }, field(t.page, 16), 'file');
    await flush();
    held.fail(new UploadFailure(403, { code: 'jwt_auth_invalid_token' }));
    await flush();
    // Signing out yields no new token, so the first refusal is thrown on and its text ends up on
    // the card instead of a second send.
    t.fakes.signInSheet.signOut();
    await done;
    expect(t.page.attachments.pending()['input_16']![0].failure).toMatch(/sign-in has expired/);
    expect(t.uploader.sent).toHaveLength(1);
  });

  // A text is an answer the site gave, and an UploadFailure is a request that failed. The last two
  // rows are answered with success yet count as refusals: an upload is accepted only when its
  // answer can be read and names the same field. The pattern ending in a full stop shows that no
  // reason is added where none was given.
  it.each([
    ['too large', new UploadFailure(413, { code: 'rest_upload_file_too_big' }), /too large.*5 MB/],
    ['no connection', new UploadFailure(0, null), /no connection/],
    [
      'a refusal',
      new UploadFailure(400, { message: 'The uploaded file type is not allowed.' }),
      /refused the file: The uploaded/,
    ],
    ['an answer that is not JSON', '<html>oops</html>', /refused the file\.$/],
    [
      'an answer for another field',
      JSON.stringify({ field_id: 99, temp_filename: 't', uploaded_filename: 'u' }),
      /refused/,
    ],
  ])(
    '%s says why; Try again sends the same file, and the other attachments and answers stay',
    async (_case, end, said) => {
      // Only field 16 gets the limit of 5, so the text for a file that is too large must name the
      // field's own limit.
      const t = await opened({
        ...GRIEVANCE,
        fields: GRIEVANCE.fields.map((f) => (f.id === 16 ? { ...f, maxFileSize: '5' } : f)),
      });
      // This one finishes before the uploader is put on hold, which leaves a record whose survival
      // can be checked after the second file fails.
      await t.page.attachments.uploadImage({ address: 'file:///a/first.pdf' }, field(t.page, 16), 'file');
      t.page.answers.set('input_12', 'Sam at the gate');
      const held = t.uploader.hold();
      const done = t.page.attachments.uploadImage({ address: 'file:///a/second.pdf' }, field(t.page, 16), 'file');
      await flush();
      if (typeof end === 'string') held.answer(end);
      else held.fail(end);
      await done;
      const [upload] = t.page.attachments.pending()['input_16']!;
      expect(upload.failure).toMatch(said);
      expect(t.page.attachments.records()['input_16']).toHaveLength(1);
      expect(t.page.answers.values()['input_12']).toBe('Sam at the gate');
      expect(t.page.attachments.uploading()).toBe(false);

      upload.again();
      // The first call clears the failure, and again returns at once while there is none, so the
      // second does nothing. That makes three sends in all: the first file, the second and its one
      // retry.
      upload.again();
      await flush();
      expect(t.uploader.sent).toHaveLength(3);
      expect(t.uploader.sent[2].source.address).toBe('file:///a/second.pdf');
      expect(upload.failure).toBeUndefined();
      held.answer(JSON.stringify({ field_id: 16, temp_filename: 't2', uploaded_filename: '5_file_16.pdf' }));
      await flush();
      expect(t.page.attachments.pending()['input_16']).toEqual([]);
      // The retry finished the entry that had failed, so it moves from pending to the records next
      // to the first file.
      expect(t.page.attachments.records()['input_16']).toHaveLength(2);
    },
  );

  // The first size is 5242881 bytes, a single byte over 5 MB, and is refused although it still
  // reads as 5.0 MB when shown with one decimal. The second field names no limit, so 10 MB
  // applies.
  it.each([
    [
      'its own limit',
      { maxFileSize: '5' },
      5 * 1024 * 1024 + 1,
      'This file is 5.0 MB. The largest file this field takes is 5 MB.',
    ],
    ["the site's limit", {}, 11 * 1024 * 1024, 'This file is 11.0 MB. The largest file this field takes is 10 MB.'],
  ])('a file over %s is refused before it is sent, naming the limit', async (_case, extra, size, message) => {
    const t = await opened({
      ...GRIEVANCE,
      fields: GRIEVANCE.fields.map((f) => (f.id === 16 ? { ...f, ...extra } : f)),
    });
    t.uploader.size = size;
    await t.page.attachments.uploadImage({ address: 'file:///a/big.pdf' }, field(t.page, 16), 'file');
    expect(t.uploader.sent).toEqual([]);
    // The size is checked before the upload is listed, so the key may not exist at all; either way
    // the card shows nothing on its way.
    expect(t.page.attachments.pending()['input_16'] ?? []).toEqual([]);
    expect(t.fakes.alerts.created[0].options['message']).toBe(message);
  });

  it('a file on its way counts against the most files, and Submit waits for it', async () => {
    const t = await opened();
    await t.page.attachments.uploadImage({ address: 'file:///a.jpg' }, field(t.page, 15), 'image');
    t.uploader.hold();
    // Left unawaited for good, since the hold is not released. One record and one file on its way
    // make two, the most field 15 takes.
    void t.page.attachments.uploadImage({ address: 'file:///b.jpg' }, field(t.page, 15), 'image');
    await flush();
    expect(t.page.attachments.addTile()['input_15']).toBe(false);
    t.page.Save_Form_Values();
    await flush();
    // Answers sent now would go without the second photo, so Submit must send nothing while
    // uploading is true.
    t.http.expectNone(SUBMIT_ROUTE);
  });
});

/** Overlays that tell when they are gone, as the pickers wait for that to give the focus back. */
function dismissible(controller: FakeOverlayController): void {
  // The original methods are bound before they are replaced, as the wrappers still call them and
  // they need their own object as this.
  const create = controller.create.bind(controller);
  controller.create = async (options = {}) => {
    const overlay = await create(options);
    const dismiss = overlay.dismiss.bind(overlay);
    const gone = new Promise<void>((resolve) => {
      // Resolving after the fake's own dismiss keeps the order right: whoever waits on
      // onDidDismiss goes on when the overlay is down. An overlay that a case does not dismiss
      // leaves its opener waiting.
      overlay.dismiss = async () => {
        const done = await dismiss();
        resolve();
        return done;
      };
    });
    return Object.assign(overlay, { onDidDismiss: () => gone, querySelector: () => null });
  };
}

/** A tap on a picker's button, which takes the focus back once its choices are gone. */
function tap() {
  // Counts the calls to focus, so a case can tell focus given back once from none or twice.
  const trigger = { focused: 0, focus: () => trigger.focused++ };
  return { trigger, event: { currentTarget: trigger } as unknown as Event };
}

/**
 * One field for each way of answering: a single choice with Nights selected from the start,
 * several choices, a state inside an address, a number and free text. The state answers under its
 * own input's key, input_3.4, not under the address's.
 */
const PICKERS = {
  id: 9,
  title: 'Pickers',
  fields: [
    {
      id: 1,
      type: 'select',
      label: 'Shift',
      choices: [
        { text: 'Days', value: 'days' },
        { text: 'Nights', value: 'nights', isSelected: true },
      ],
    },
    {
      id: 2,
      type: 'multiselect',
      label: 'Articles',
      choices: [
        { text: 'Article 5', value: 'a5' },
        { text: 'Article 9', value: 'a9' },
        { text: 'Article 12', value: 'a12' },
      ],
    },
    { id: 3, type: 'address', label: 'Site', inputs: [{ id: '3.4', label: 'State / Province' }] },
    { id: 4, type: 'number', label: 'People' },
    { id: 5, type: 'textarea', label: 'What happened' },
  ],
};

type SheetButton = { text: string; role?: string; htmlAttributes?: Record<string, string>; handler?: () => void };
type AlertInput = { type: string; label: string; value: string; checked: boolean };
type AlertButton = { text: string; role?: string; handler?: (value: unknown) => void };

describe('FormsPage pickers and entries', () => {
  it('a select offers its choices in an action sheet with the answer marked, and takes the one tapped', async () => {
    const t = await opened(PICKERS);
    dismissible(t.sheets);
    const view = t.page.views().find((v) => v.key === 'input_1')!;
    const { trigger, event } = tap();
    // The promise is kept rather than awaited, because open ends only after the sheet is gone.
    const open = t.page.choices.open(view.picker!, view.key, event);
    await flush();
    expect(t.page.choices.openKey()).toBe('input_1');
    const sheet = t.sheets.created[0];
    expect(sheet.presented).toBe(true);
    const buttons = sheet.options['buttons'] as SheetButton[];
    // The mark is carried by aria-checked as text, true or false; Cancel is no choice and has
    // none.
    expect(buttons.map((b) => [b.text, b.htmlAttributes?.['aria-checked'], b.role])).toEqual([
      ['Days', 'false', undefined],
      ['Nights', 'true', undefined],
      ['Cancel', undefined, 'cancel'],
    ]);

    // A second tap while the sheet is up puts up nothing more.
    await t.page.choices.open(view.picker!, view.key, tap().event);
    expect(t.sheets.created).toHaveLength(1);

    buttons[0].handler!();
    // A tap on a real action sheet runs the button's handler and closes the sheet; here the case
    // does both by hand.
    await sheet.dismiss();
    await open;
    await flush();
    expect(t.page.answers.values()['input_1']).toBe('days');
    expect(t.page.choices.openKey()).toBeUndefined();
    expect(trigger.focused).toBe(1);
  });

  it('a multiselect offers check boxes in an alert: OK keeps the ticked ones, Cancel the answer there was', async () => {
    const t = await opened(PICKERS);
    dismissible(t.fakes.alerts);
    const view = t.page.views().find((v) => v.key === 'input_2')!;
    t.page.answers.set('input_2', ['a9']);

    void t.page.choices.open(view.picker!, view.key, tap().event);
    await flush();
    let alert = t.fakes.alerts.created[0];
    expect((alert.options['inputs'] as AlertInput[]).map((i) => [i.type, i.label, i.value, i.checked])).toEqual([
      ['checkbox', 'Article 5', 'a5', false],
      ['checkbox', 'Article 9', 'a9', true],
      ['checkbox', 'Article 12', 'a12', false],
    ]);
    await pressAlertButton(t.fakes.alerts, 'Cancel');
    await flush();
    expect(t.page.answers.values()['input_2']).toEqual(['a9']);

    void t.page.choices.open(view.picker!, view.key, tap().event);
    await flush();
    alert = t.fakes.alerts.created[1];
    // The handler is called directly because it needs the ticked values, which a real alert would
    // hand it.
    (alert.options['buttons'] as AlertButton[]).find((b) => b.text === 'OK')!.handler!(['a5', 'a12']);
    await alert.dismiss();
    await flush();
    // The ticked values replace the earlier answer as a whole, so a9, no longer among them, is
    // gone.
    expect(t.page.answers.values()['input_2']).toEqual(['a5', 'a12']);
  });

  it('the state offers radio buttons in an alert; OK with none chosen leaves it unanswered', async () => {
    const t = await opened(PICKERS);
    dismissible(t.fakes.alerts);
    // An address is answered through its parts, so the picker and the key come from the first
    // sub-input and not from the field's view.
    const state = t.page.views().find((v) => v.key === 'input_3')!.subInputs[0];
    t.page.answers.set('input_3.4', 'Ohio');

    void t.page.choices.open(state.picker!, state.key, tap().event);
    await flush();
    const inputs = t.fakes.alerts.created[0].options['inputs'] as AlertInput[];
    expect(inputs).toHaveLength(54);
    expect(inputs.every((i) => i.type === 'radio')).toBe(true);
    expect(inputs.filter((i) => i.checked).map((i) => i.value)).toEqual(['Ohio']);
    // No value is given along with this OK, so it counts as none chosen although Ohio was marked.
    // The key then leaves the map altogether instead of staying with an empty value.
    await pressAlertButton(t.fakes.alerts, 'OK');
    await flush();
    expect(t.page.answers.values()).not.toHaveProperty('input_3.4');
  });

  it('a sheet that cannot be put up leaves the picker ready for the next tap', async () => {
    const t = await opened(PICKERS);
    const view = t.page.views().find((v) => v.key === 'input_1')!;
    t.sheets.create = () => Promise.reject(new Error('no sheet'));
    // Awaiting shows that open settles instead of rejecting. The open key has to be cleared on
    // this path too, since it is what turns away a second tap.
    await t.page.choices.open(view.picker!, view.key, tap().event);
    expect(t.page.choices.openKey()).toBeUndefined();
  });

  it('text entries keep what is typed; a number entry keeps a number, or nothing while empty', async () => {
    const { page } = await opened(PICKERS);
    const typing = (value: string) => ({ target: { value } }) as unknown as Event;
    const people = page.views().find((v) => v.key === 'input_4')!;
    page.typed('input_5', typing('The guard was off'));
    page.entered(people, typing('12'));
    // The text 12 is stored as the number 12, while the free text stays as typed.
    expect(page.answers.values()).toMatchObject({ input_5: 'The guard was off', input_4: 12 });
    page.entered(people, typing(''));
    // An emptied number is stored as null, not as 0, which would read as a real count; the key
    // itself stays in the map.
    expect(page.answers.values()['input_4']).toBeNull();
    // The entry's type decides, not the field behind it: as a tel entry the same view keeps its
    // text, where a conversion of 555 0100 would give NaN.
    page.entered({ ...people, key: 'input_6', entry: { ...people.entry!, type: 'tel' } }, typing('555 0100'));
    expect(page.answers.values()['input_6']).toBe('555 0100');
  });
});
