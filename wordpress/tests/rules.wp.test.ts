// The plug-in's calendar and input rules agree with the local site's, checked by running the
// PHP functions themselves (php-cli, no WordPress) over the same cases.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clockChangeEve, eventDay, nearestSiteDay } from '../../site/site-clock';

/**
 * Runs the whole batch in one PHP process: each call goes in as a JSON line holding the function
 * name and its argument list, and each line printed back is parsed as one answer. Answers carry no
 * name, so callers match them to calls by position. A non-zero exit from PHP makes execFileSync
 * throw.
 */
function php(calls: [fn: string, ...args: unknown[]][]): unknown[] {
  // JSON.stringify escapes newlines inside strings, so an argument can't split its call over two
  // lines.
  const input = calls.map(([fn, ...args]) => JSON.stringify([fn, args])).join('\n') + '\n';
  const out = execFileSync('php', [join(__dirname, 'rules-bootstrap.php')], { input, encoding: 'utf8' });
  // Without the trim, the final newline would leave an empty last piece, on which JSON.parse
  // throws.
  return out
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
}

// Midnights, noons and the hours either side of the clock changes, in several years.
const INSTANTS = [
  '2027-01-03T06:30:00Z',
  '2027-03-14T06:59:00Z',
  '2027-03-14T07:01:00Z',
  '2027-03-13T16:59:00Z',
  '2027-03-13T17:01:00Z',
  '2027-11-07T05:30:00Z',
  '2027-11-07T06:30:00Z',
  '2026-12-31T23:59:59Z',
  '2028-02-29T12:00:00Z',
  '2026-10-15T04:00:00.000Z',
];

describe("the plug-in's calendar, beside the local site's", () => {
  it('takes a phone midnight to the same site day', () => {
    const mine = php(INSTANTS.map((i) => ['keldara_nearest_site_day', i]));
    expect(mine).toEqual(INSTANTS.map((i) => nearestSiteDay(new Date(i))));
  });

  it('puts the clock-change night and the demo events on the same days', () => {
    // Days 29 to 31 test months that are too short: from 2027-01-03, offset 1 with day 30 lands in
    // February, which has 28 days.
    const events = [
      { month: -1, day: 14 },
      { month: 0, day: 31 },
      { month: 1, day: 30 },
      { month: 2, day: 29 },
      { month: 1, day: 1, clock_change_night: true },
    ];
    // Both lists must grow in step, since they are compared by position: ten instants with one eve
    // and five events each make 60 pairs.
    const calls: [string, ...unknown[]][] = [];
    const expected: string[] = [];
    for (const at of INSTANTS) {
      calls.push(['keldara_clock_change_eve', { instant: at }]);
      expected.push(clockChangeEve(new Date(at)));
      for (const e of events) {
        calls.push(['keldara_demo_event_day', e, { instant: at }]);
        // The site's function takes other field names and a 1 or 0 flag, so a missing
        // clock_change_night becomes 0.
        expected.push(
          eventDay(
            { month_offset: e.month, day_of_month: e.day, clock_change_night: e.clock_change_night ? 1 : 0 },
            new Date(at),
          ),
        );
      }
    }
    expect(php(calls)).toEqual(expected);
  });

  it('refuses what is no instant, as the events route does', () => {
    // Includes words that PHP's own date parser accepts, an impossible month and hour, and a bare
    // number instead of a string.
    const bad = ['', 'tomorrow', 'now', '2027-13-01', '2027-01-01T25:00:00Z', "2027-01-01' OR 1=1", '1e9', 20270101];
    expect(php(bad.map((b) => ['keldara_nearest_site_day', b]))).toEqual(bad.map(() => null));
  });
});

describe("the plug-in's small rules", () => {
  // For keldara_positive_int, null means nothing was given and false means the value was refused;
  // toEqual tells them apart.
  it.each([
    ['keldara_positive_int', ['7'], 7],
    ['keldara_positive_int', ['0'], false],
    ['keldara_positive_int', ['abc'], false],
    ['keldara_positive_int', ['1 OR 1=1'], false],
    ['keldara_positive_int', [''], null],
    ['keldara_positive_int', [null], null],
    ['keldara_positive_int', ['99999999999'], false],
    ['keldara_clock_time', ['18:00'], '6:00 pm'],
    ['keldara_clock_time', ['00:05'], '12:05 am'],
    ['keldara_clock_time', ['12:30'], '12:30 pm'],
    ['keldara_clock_time', [''], ''],
    ['keldara_canonical_code', ['042917'], '42917'],
    ['keldara_canonical_code', [42917], '42917'],
    ['keldara_canonical_code', [' 123456 '], '123456'],
    ['keldara_demo_path_ok', ['2024/01/board.png'], true],
    ['keldara_demo_path_ok', ['../wp-config.php'], false],
    ['keldara_demo_path_ok', ['/etc/passwd'], false],
    ['keldara_demo_path_ok', ['a/./b'], false],
    ['keldara_new_password_problem', ['abcd', 'abcd', 'x'], 'The new password must be at least 5 characters long.'],
    ['keldara_new_password_problem', ['abcde', 'abcdf', 'they differ'], 'they differ'],
    ['keldara_new_password_problem', ['abcde', 'abcde', 'x'], null],
  ] as [string, unknown[], unknown][])('%s(%j)', (fn, args, expected) => {
    expect(php([[fn, ...args]])).toEqual([expected]);
  });
});
