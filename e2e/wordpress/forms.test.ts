// The app against a real WordPress with the union's plug-in: a grievance filed with a photo and
// a PDF reaches the union office in wp-admin with its files and its mail, and a notice the
// office publishes reaches the OneSignal stand-in and the app's notices list.
import { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { OneSignalStandIn, startOneSignalStandIn } from '../../scripts/wordpress/onesignal-stand-in.mjs';
import { Client, ContractSite, TestMember, WordPressDescription, openContractSite } from '../../site/contract/sites';
import { AdminSession, adminSession, decodeEntities } from '../../wordpress/tests/wp-admin';
import { expect, rememberSecret, test } from '../fixtures';
import { LETTER, PHOTO, attach, fieldOf, fillRequired, form, openGrievance } from '../forms-helpers';
import { alertBox, signIn, visiblePage, watchConsole } from '../helpers';

const PUSH_PORT = Number(process.env['KELDARA_ONESIGNAL_PORT'] ?? 8442);
const PUSH_KEY = `stand-in-${randomBytes(6).toString('hex')}`;
const APP_ID = '0f3c2a1e-8b7d-4c6a-9e5f-1a2b3c4d5e6f';

// One stand-in on its port: the file's tests run one after another in one worker.
test.describe.configure({ mode: 'serial' });

let site: ContractSite;
let described: WordPressDescription;
let admin: AdminSession;
let push: OneSignalStandIn;

/**
 * Makes a single-quoted PHP literal, in which PHP expands no variables. Backslashes are doubled
 * before quotes are escaped; the other way round, the backslash added for a quote would be doubled
 * and the quote would end the string. So it's becomes 'it\'s'.
 */
const phpText = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** Runs PHP inside the site, WordPress and its plug-ins loaded. */
async function php(code: string): Promise<string> {
  const file = join(described.dir, `e2e-${randomBytes(4).toString('hex')}.php`);
  // WordPress reads the host and the request while it loads, and the command line supplies
  // neither, so they are set before wp-load.php. URL.host keeps a port that isn't the default one.
  writeFileSync(
    file,
    `<?php\n$_SERVER['HTTP_HOST'] = ${phpText(new URL(described.url).host)}; $_SERVER['REQUEST_URI'] = '/'; $_SERVER['REQUEST_METHOD'] = 'GET';\n` +
      `require ${phpText(join(described.dir, 'root', 'wp-load.php'))};\n${code}\n`,
  );
  try {
    // Rejects when PHP exits with a code other than 0 or runs past 60 seconds, so a failing script
    // fails its caller. Only standard output is returned.
    return (await promisify(execFile)('php', [file], { timeout: 60_000 })).stdout;
  } finally {
    // Removed after a failure too, since the script can hold the office password and the push key
    // in plain text.
    rmSync(file, { force: true });
  }
}

test.beforeAll(async () => {
  site = await openContractSite();
  described = JSON.parse(readFileSync(process.env['KELDARA_CONTRACT_WORDPRESS']!, 'utf8')) as WordPressDescription;
  push = await startOneSignalStandIn({ port: PUSH_PORT, key: PUSH_KEY });
  // A random name lets the file run again on the same site, where wp_insert_user would refuse a
  // login that exists.
  const login = `office${randomBytes(3).toString('hex')}`;
  const password = `Office-${randomBytes(6).toString('hex')}1`;
  const office = `${login}@keldara.example`;
  await php(`
    $id = wp_insert_user( array( 'user_login' => ${phpText(login)}, 'user_email' => ${phpText(office)},
      'user_pass' => ${phpText(password)}, 'role' => 'administrator' ) );
    if ( is_wp_error( $id ) ) { fwrite( STDERR, $id->get_error_message() ); exit( 1 ); }
    global $wpdb;
    $wpdb->update( "{$wpdb->prefix}keldara_forms", array( 'notify_email' => ${phpText(office)} ), array( 'form_id' => 5 ) );
    update_option( 'keldara_onesignal_app_id', ${phpText(APP_ID)} );
    update_option( 'keldara_onesignal_rest_key', ${phpText(PUSH_KEY)} );
    update_option( 'keldara_onesignal_api', ${phpText(`${push.url}/notifications`)} );`);
  admin = await adminSession(described.url, login, password);
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: what was never started is skipped,
  // and the first error isn't hidden by another.
  await push?.stop();
  await site?.close();
});

async function signedIn(page: Page): Promise<TestMember> {
  const m = await site.addMember();
  rememberSecret(m.password);
  await signIn(page, m);
  return m;
}

test('a grievance with a photo and a PDF reaches the office in wp-admin, with its files and its mail', async ({
  page,
}) => {
  const console = watchConsole(page);
  const member = await signedIn(page);
  await openGrievance(page);
  await expect(fieldOf(page, 33).locator('input')).toHaveValue(member.user_email);
  await fillRequired(page);
  // Waits for the action sheet to leave the DOM, so that the next attach doesn't meet the buttons
  // of the one before.
  const sheetGone = () => expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await attach(page, 15, 'Open Gallery', PHOTO);
  await sheetGone();
  await attach(page, 16, 'Browse File', LETTER);
  await sheetGone();
  // A photo taken off the form is let go on the site, and frees its place.
  await attach(page, 15, 'Open Gallery', PHOTO);
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // answer.
  const discarded = page.waitForResponse((r) => r.url().includes('discard_gravity_tempfile'));
  // nth counts from 0, so this removes the second photo and the first stays for the entry.
  await fieldOf(page, 15).locator('.thumb').nth(1).getByRole('button').click();
  expect(await (await discarded).json()).toEqual({ status: 'ok' });
  await expect(fieldOf(page, 15).locator('.thumb')).toHaveCount(1);

  await expect(alertBox(page)).toHaveCount(0);
  await form(page).getByRole('button', { name: 'Submit' }).click();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-message')).toContainText(/Your grievance has been received.*G-\d+/);
  // Takes the number from the confirmation, so G-123 gives '123', and uses it to find the entry
  // and its mail. The assertion above has already made sure there is a match.
  const entryId = /G-(\d+)/.exec((await alert.locator('.alert-message').textContent()) ?? '')![1]!;
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  const entry = await admin.page(`wp-admin/admin.php?page=keldara-entries&entry=${entryId}`);
  expect(entry).toContain(member.user_login);
  expect(entry).toMatch(/data-key="input_11"[^>]*>The guard on press 4 was taken off/);
  expect(entry).toMatch(/data-key="input_33"[^>]*>[^<]*@keldara\.example/);
  const files = [...entry.matchAll(/<li data-field="(\d+)"><a href="([^"]+)">([^<]+)<\/a>/g)];
  // Exact in number and order: had the discarded photo stayed with the entry, a third pair would
  // fail this.
  expect(files.map((f) => [f[1], f[3]])).toEqual([
    ['15', '5_file_15.jpg'],
    ['16', '5_file_16.pdf'],
  ]);
  // The link was cut out of HTML, where & is written as an entity, so it is decoded before the
  // request.
  const photo = await admin.get(decodeEntities(files[0]![2]!));
  expect(photo.headers.get('content-type')).toBe('image/jpeg');
  // The camera's picture, as the app sends it: a JPEG of its own making.
  expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  const letter = await admin.get(decodeEntities(files[1]![2]!));
  // The PDF must arrive byte for byte, whereas the photo is checked only for its type and its
  // first two bytes.
  expect(Buffer.from(await letter.arrayBuffer())).toEqual(readFileSync(LETTER));

  const office = await admin.page('wp-admin/admin.php?page=keldara-entries&form_id=5');
  expect(office).toContain(`entry=${entryId}"`);
  const mails = await site.mailsTo('@keldara.example');
  // The comma ends the number: for entry 12, the mail about entry 123 doesn't match.
  const mail = mails.find((m) => m.includes(`entry ${entryId},`));
  expect(mail).toContain(`page=keldara-entries&entry=${entryId}`);
  // The mail links to the entry but must not repeat the grievance's own words, of which 'press 4'
  // is a sample.
  expect(mail).not.toContain('press 4');
  expect(console.errors).toEqual([]);
});

test('a notice the office publishes reaches OneSignal with its screen, and the app lists it', async ({ page }) => {
  const member = await signedIn(page);
  // The member's phone, registered as the app registers it at sign-in on a phone.
  const phone = crypto.randomUUID();
  const c = new Client(site);
  // One random id serves as device and as push token, so it can be looked for in the recipients
  // below.
  const registered = await c.v1('updateDeviceToken', {
    token: await c.tokenOf(member.user_login, member.password),
    deviceID: phone,
    deviceData: [{ uuid: 'e2e-phone', model: 'Pixel 9', platform: 'Android', version: '16', deviceToken: phone }],
    status: 'login',
  });
  expect(registered.status).toBe(200);
  // The random part tells this notice from others on the site, both among the pushes and in the
  // app's list.
  const title = `Strike vote ${randomBytes(3).toString('hex')}`;
  // The office publishes it as wp-admin does: the notice, its screen, then the publish.
  const out = await php(`
    wp_set_current_user( 1 );
    $id = wp_insert_post( array( 'post_type' => 'keldara_notice', 'post_status' => 'draft', 'post_title' => ${phpText(title)},
      'post_content' => '<p>Vote on <strong>Friday</strong> at the hall.</p>' ) );
    update_post_meta( $id, '_keldara_notice_screen', 'tabs/events' );
    wp_publish_post( $id );
    echo wp_json_encode( get_post_meta( $id, '_keldara_push', true ) );`);
  // Only the last line is parsed, so anything printed before the JSON doesn't matter.
  expect(JSON.parse(out.trim().split('\n').pop()!)).toMatchObject({ status: 'sent' });
  const sent = push.sent.find((s) => (s.body as { headings?: { en?: string } }).headings?.en === title);
  expect(sent?.authorized).toBe(true);
  // Asks only that this phone is among the recipients, since other members' devices may be
  // registered as well.
  expect((sent?.body as { include_subscription_ids: string[] }).include_subscription_ids).toContain(phone);
  // The markup is gone from the text: '<strong>Friday</strong>' arrives as 'Friday'. The screen
  // saved with the notice comes through as redirectTo.
  expect(sent?.body).toMatchObject({
    app_id: APP_ID,
    contents: { en: 'Vote on Friday at the hall.' },
    data: { notification_info: { notification: { payload: { additionalData: { redirectTo: 'tabs/events' } } } } },
  });

  await visiblePage(page).getByRole('button', { name: 'Notifications' }).click();
  const list = visiblePage(page);
  await expect(list.getByText(title)).toBeVisible();
  await list.getByText(title).click();
  await expect(visiblePage(page).getByText('Vote on Friday at the hall.')).toBeVisible();
});
