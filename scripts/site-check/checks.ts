/*
 * Asks a WordPress site for the REST routes an app uses and turns the answers into report rows
 * with a verdict, a problem and a fix. checkSite walks the STEPS table in order and hands every
 * step the same Context; a step sends its request through it, lets judge rule on transport, status
 * and JSON, and usually passes field problems to shaped. The Context carries the member's token,
 * record and form 5 from earlier steps to later ones, so the table's order matters. The CORS and
 * time zone rows come last, and then secrets are taken out of the texts.
 */
import { readFileSync } from 'node:fs';
import { Answer, Fetch, Limits, Outcome, Request, send } from './http';
import { escapeControls, redact } from './report';
import { Shape, listProblems, shapeProblems } from './shape';

/**
 * 'exists' means that a route was found by an OPTIONS request without being called. 'warn' marks
 * an answer the app can live with or a doubt about the member given, and 'skip' a check that could
 * not be made or decided.
 */
export type Verdict = 'pass' | 'FAIL' | 'warn' | 'exists' | 'skip';

/** One line of the report: a route the app uses and what the check found. */
export interface Row {
  route: string;
  use: string;
  verdict: Verdict;
  /**
   * Empty for 'pass' and 'exists'. The prefix "missing:" carries meaning: checkSite, formRoute and
   * the renew_token step test for it.
   */
  problem: string;
  fix: string;
}

export interface CheckOptions {
  /** The site's base address, ending with "/". */
  base: string;
  /**
   * Signing in needs both this and the password. The name alone still serves the check_user step,
   * which asks about the account without a password.
   */
  member?: string;
  password?: string;
  /** Where a browser build is served from; CORS is checked for it. */
  origin?: string;
  /** Also call the routes that change something (never delete_user). */
  write: boolean;
  /** The app's shared request secret, for the routes that check it. */
  secret?: string;
  /** The site time zone the app is built with (KELDARA_SITE_TIME_ZONE), to compare with the site's own. */
  timeZone?: string;
  /**
   * Takes the place of the global fetch for all requests, the CORS preflight included.
   */
  fetch?: Fetch;
  /**
   * Merged over DEFAULT_LIMITS field by field, so giving only timeMs keeps the default maxBytes.
   */
  limits?: Partial<Limits>;
}

/**
 * 15 seconds, and 2 * 1024 * 1024 = 2,097,152 bytes.
 */
export const DEFAULT_LIMITS: Limits = { timeMs: 15_000, maxBytes: 2 * 1024 * 1024 };

/** A name no account has, for the checks that must be refused. */
const NOBODY = 'keldara-site-check';
/**
 * The top-level domain .invalid is reserved and never resolves, so no mail to this address can
 * reach a mailbox.
 */
const NOBODY_EMAIL = 'keldara-site-check@invalid.invalid';
/**
 * Has the three dot-separated parts of a JWT, but they decode to no header or claims, so a route
 * that verifies tokens has to refuse it.
 */
const BAD_TOKEN = 'keldara.site-check.not-a-token';
/**
 * Read once, when the module loads, from two directories above this one. A missing or malformed
 * package.json therefore makes the import itself throw, before any check runs.
 */
const APP_VERSION: string = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version;

const CUSTOM_ROUTES_FIX =
  "Install and activate the union's app plug-in (keldara-app, see the README): it adds the app's routes, the wp-json/mobileapi/v1/ namespace.";
const PUBLIC_LIST_FIX =
  "Install and activate the union's app plug-in (keldara-app): it answers the member lists only with a member's valid token. Stock WordPress ignores the token the app sends and answers everyone.";
const JWT_FIX =
  'Install and activate the JWT authentication plug-in for the WordPress REST API (it answers wp-json/jwt-auth/v1/token), and set its secret key in wp-config.php.';
const NOT_JSON_FIX =
  'Something prints before or instead of the JSON: a PHP notice or a plug-in. Turn off WP_DEBUG_DISPLAY and read the PHP error log.';
const HTML_FIX =
  "A page answers instead of WordPress's REST API: a security, cache or maintenance plug-in, a PHP error page, or plain permalinks. Set permalinks to anything but Plain and let wp-json/ reach WordPress.";

/**
 * The app expects the same member record from two routes: the sign-in, and update_profile, which
 * answers the updated member in this form. A field added here is demanded of both.
 */
const TOKEN_ANSWER: Shape = {
  token: 'text',
  user_id: 'id',
  user_email: 'text',
  user_login_new: 'text|number?',
  first_name: 'text',
  last_name: 'text',
  email: 'text',
  phone: 'text',
  street_address: 'text',
  street: 'text',
  street2: 'text',
  city: 'text',
  state: 'text',
  zip: 'text',
};
/**
 * WordPress's usual form for a REST error, with the HTTP status repeated inside data.
 */
const WP_ERROR: Shape = { code: 'text', message: 'text', data: { status: 'number' } };
const NEWS_ITEM: Shape = { id: 'number', title: { rendered: 'text' }, link: 'text' };
const EVENT: Shape = {
  post_title: 'text',
  startdate: 'text|number',
  start_date: 'text',
  startTime: 'text',
  endTime: 'text',
  venue: 'text|number?',
  address: 'text|number?',
  featuredImg: 'text?',
  content_address: 'text|number?',
};
const NOTICE: Shape = { title: 'text', message: 'text' };
const SOCIAL_POST: Shape = { message: 'text?', from: 'object?', attachments: 'object?' };
const BOARD_MEMBER: Shape = {
  ID: 'text|number',
  post_title: 'text',
  position: 'text?',
  email: 'text?',
  phone: 'text|number?',
  featuredImage: 'text|false?',
};
const LINK: Shape = { post_title: 'text', link: 'text', logo: 'text|false?' };
/**
 * Shared by the member directory and the key contacts.
 */
const CONTACT: Shape = {
  id: 'number',
  title: { rendered: 'text' },
  phone: 'text|number?',
  address: 'text?',
  email: 'text?',
};
const DOCUMENT: Shape = {
  id: 'number',
  slug: 'text',
  title: { rendered: 'text' },
  file_url: 'text',
  donloadfilename: 'text?',
  mime_type: 'text?',
};
/**
 * Says only that fields is a list. formRoute checks the entries against FORM_FIELD in a second
 * pass, once this outer shape holds.
 */
const FORM: Shape = { id: 'id', title: 'text', fields: 'list' };
const FORM_FIELD: Shape = { id: 'id', type: 'text', label: 'text?' };
const SITE_WORDS: Shape = { status: 'text|number', msg: 'text' };

/** Short, plain and without markup: how a site's own text is quoted in the report. */
export function quote(text: string, max = 120): string {
  // Script and style elements go first, contents and all; the tag pattern after it removes only
  // the tags and would leave their code standing as text. "<style>p{}</style><b>Not  found</b>"
  // becomes "Not found". The length is measured after this cleaning, and the ellipsis comes on top
  // of max.
  const plain = text
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > max ? `${plain.slice(0, max)}…` : plain;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof null is 'object' and arrays are objects too, so both are ruled out by hand. After this
  // test a field can be read by name without throwing.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function pageTitle(html: string): string {
  // A page without a title element is quoted from its whole text instead, so the report still
  // shows something recognisable.
  return quote(/<title[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? html, 60);
}

function looksLikeHtml(answer: Answer): boolean {
  // Either sign is enough: an error page may be sent with the wrong content type, or be labelled
  // as HTML but start with something other than a doctype.
  return /text\/html/i.test(answer.headers.get('content-type') ?? '') || /^\s*<(!doctype|html)\b/i.test(answer.text);
}

/** The site's own refusal of the member's sign-in, which the route answering as it should makes plain. */
function refusedSignIn(outcome: Outcome): Finding | undefined {
  // Undefined tells the caller that this is no recognised refusal and that judge's more general
  // finding should stand.
  if (!('answer' in outcome) || !isRecord(outcome.answer.json)) return undefined;
  const { status, json } = outcome.answer;
  const code = typeof json['code'] === 'string' ? json['code'] : '';
  const said = typeof json['message'] === 'string' ? `: "${quote(json['message'])}"` : '';
  // Tested before the code, since a limit can come from anything on the site and its code may have
  // any form or be absent.
  if (status === 429) {
    return fail(
      `the site refuses this member's sign-in for now (HTTP 429 ${quote(code, 60)})${said}`,
      "Wait until the site's sign-in limit lets the member in again, then check again.",
    );
  }
  // The prefix shows that the JWT plug-in itself refused, as in "[jwt_auth] incorrect_password". A
  // 403 with another code, say from a firewall, says nothing about the password and falls through.
  if (status === 403 && code.startsWith('[jwt_auth]')) {
    return fail(
      `the site refuses this member's user name or password (${quote(code, 60)})${said}`,
      'Check --member and --password: give a member in good standing whose sign-in works. A wrong password counts towards the sign-in limit.',
    );
  }
  return undefined;
}

/** A failed row. */
const fail = (problem: string, fix: string) => ({ verdict: 'FAIL' as const, problem, fix });

/**
 * What a check returns. The caller adds route and use by spreading, so a check never needs to know
 * its own row.
 */
type Finding = Omit<Row, 'route' | 'use'>;

/**
 * What is wrong with an answer that should be JSON with one of the given statuses, or the
 * decoded value. A 404 means the site lacks the route.
 */
function judge(outcome: Outcome, statuses: number[], missingFix: string): Finding | { value: unknown; answer: Answer } {
  // Callers tell the two results apart with 'value' in judged, so a Finding must never gain a
  // field called value. No usable answer came in this case, and the wording and the fix are taken
  // over from the outcome.
  if ('trouble' in outcome) return fail(outcome.trouble, outcome.fix);
  const { answer } = outcome;
  const code = isRecord(answer.json) ? answer.json['code'] : undefined;
  // A 404 whose body is a JSON object with another code comes from a route that exists and refuses
  // in its own words, so it is left to the status test below. That is what lets wordsRoute accept
  // 404 while an absent route still fails.
  if (answer.status === 404 && (code === 'rest_no_route' || !isRecord(answer.json))) {
    return fail(
      code === 'rest_no_route' ? 'missing: the site has no such route (rest_no_route)' : 'missing: HTTP 404',
      missingFix,
    );
  }
  // Looked at before the status, so an HTML error page with status 500 is reported as a page in
  // the way and not as a plain 500. A JSON null is not undefined: it goes on as a value.
  if (answer.json === undefined) {
    if (looksLikeHtml(answer)) {
      return fail(`answers an HTML page (HTTP ${answer.status}: "${pageTitle(answer.text)}"), not JSON`, HTML_FIX);
    }
    return fail(`answers HTTP ${answer.status} with text that is not JSON ("${quote(answer.text, 60)}")`, NOT_JSON_FIX);
  }
  // For example, a 500 with code "internal_server_error" where [200] is wanted gives "answers HTTP
  // 500 internal_server_error", then the site's message in quotes, then "where the app needs 200".
  if (!statuses.includes(answer.status)) {
    const words = isRecord(answer.json) && typeof answer.json['message'] === 'string' ? answer.json['message'] : '';
    const said = words ? `: "${quote(words)}"` : '';
    return fail(
      `answers HTTP ${answer.status}${typeof code === 'string' ? ` ${code}` : ''}${said}, where the app needs ${statuses.join(' or ')}`,
      answer.status >= 500
        ? "The route fails on the site: read the site's PHP error log."
        : 'Make the route answer as the app expects (see the README).',
    );
  }
  // The answer goes along with the value because some callers still need its headers, for paging
  // and CORS.
  return { value: answer.json, answer };
}

function shaped(problems: string[], fix: string): Finding {
  if (problems.length === 0) return { verdict: 'pass', problem: '', fix: '' };
  // Keeps a row readable when every item of a list has the same fault: six problems show the first
  // four and then "and 2 more".
  const shown = problems.slice(0, 4).join('; ') + (problems.length > 4 ? `; and ${problems.length - 4} more` : '');
  return fail(`misshapen: ${shown}`, fix);
}

/** The list inside an answer of the union's routes: `data`. */
function dataList(value: unknown): unknown {
  // Anything that is not an object passes through unchanged, a bare array included, and is then
  // judged as if it were the list. An object without data gives undefined, which listProblems has
  // to report.
  return isRecord(value) ? value['data'] : value;
}

function headerList(answer: Answer, name: string): string[] {
  // An absent header becomes '', which splits into one empty string that the last filter drops, so
  // the result is an empty list. Names are lowered because header names ignore case: "X-WP-Total,
  // Link" gives ['x-wp-total', 'link'], and callers must compare with lower-case names.
  return (answer.headers.get(name) ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

function firstOfMonth(now: Date): [Date, Date] {
  // Gives the last day as well: day 0 of a month is the last day of the one before. In February
  // 2024 the pair is the 1st and the 29th; in December month 12 rolls over to January, whose day 0
  // is 31 December. Both are midnights in the local time of the machine running the check.
  return [new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 0)];
}

interface Step {
  /**
   * Serves as the row's label, as the key in Context.missing and, for steps with writes, as the
   * path that exists() asks for. A step that writes must therefore carry the bare path, without an
   * addition such as "(refusal)".
   */
  route: string;
  use: string;
  /** Only with a member's token. */
  member?: boolean;
  /** Changes something on the site: only with --write. */
  writes?: boolean;
  /**
   * May throw on an answer it did not foresee: checkSite catches that and turns it into a failed
   * row.
   */
  run(ctx: Context): Promise<Finding>;
}

/**
 * The state of one run. Steps talk to each other only through it, so a step that reads a field
 * here has to stand after the one that sets it.
 */
class Context {
  private current?: string;
  /** Every token the site gave, so that none is ever printed. */
  readonly tokens: string[] = [];
  get token(): string | undefined {
    return this.current;
  }
  /**
   * Setting undefined ends the member's session for later steps but leaves the earlier tokens in
   * the list, because they may still be quoted in rows already made.
   */
  set token(value: string | undefined) {
    this.current = value;
    if (value) this.tokens.push(value);
  }
  /**
   * The member's record from the sign-in answer. The profile step sends its values back, and the
   * submitForm step takes user_id from it.
   */
  record?: Record<string, unknown>;
  /**
   * Set by the form 5 step only when the form is well shaped, and read by the photo step to find
   * an upload field.
   */
  form5?: Record<string, unknown>;
  /** The routes already reported missing, so that no later row reports them again. */
  readonly missing = new Set<string>();
  readonly limits: Limits;
  private readonly fetchFn: Fetch;

  constructor(readonly options: CheckOptions) {
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    // The wrapper looks up the global fetch at the moment of each call, not when the Context is
    // made.
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
  }

  call(path: string, request: Request): Promise<Outcome> {
    // The request's own headers come last and so win over the defaults. No Content-Type is set
    // here: post adds the JSON one, while a FormData body must go without, so that fetch can write
    // the multipart boundary itself.
    const headers: Record<string, string> = { Accept: 'application/json', AppVersion: APP_VERSION, ...request.headers };
    // Sent with every call so that the site answers as it would a browser build, which lets the
    // steps read the CORS headers of real answers.
    if (this.options.origin) headers['Origin'] = this.options.origin;
    // The two parts are joined as they are: base ends with "/" and so no path here may start with
    // one.
    return send(this.fetchFn, this.options.base + path, { ...request, headers }, this.limits);
  }

  post(path: string, body: Record<string, unknown>): Promise<Outcome> {
    // JSON.stringify leaves out keys whose value is undefined. Without a configured secret, for
    // instance, the body has no jw_auth_sec at all, not a null one.
    return this.call(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  }

  get(path: string): Promise<Outcome> {
    return this.call(path, { method: 'GET' });
  }
}

/** A union route answering `{data: [...]}`. */
function dataRoute(
  route: string,
  use: string,
  shape: Shape,
  ask: (ctx: Context) => Promise<Outcome>,
  options: { member?: boolean } = { member: true },
): Step {
  return {
    route,
    use,
    member: options.member,
    async run(ctx) {
      // ask is a function and not a ready request because STEPS is built before any sign-in: the
      // token is read only now, when the step runs.
      const judged = judge(await ask(ctx), [200], CUSTOM_ROUTES_FIX);
      if (!('value' in judged)) return judged;
      return shaped(listProblems(dataList(judged.value), shape, 'data'), CUSTOM_ROUTES_FIX);
    },
  };
}

/** A WordPress list route: items, paging headers, their exposure to browsers, and the 400 past the last page. */
function listRoute(type: string, use: string, query: string, shape: Shape): Step {
  const typeFix = `Install and activate the union's app plug-in (keldara-app), which registers the post type "${type}" with its fields; or register it with show_in_rest => true and rest_base "${type}", with the fields the app reads.`;
  return {
    route: `wp-json/wp/v2/${type}`,
    use,
    // Up to three requests: page 1 without a token, page 1 with it, and the page after the last.
    // The public check comes first because it needs no member and outweighs any fault of shape.
    async run(ctx) {
      // The default token is worked out at each call, so address(1) carries the current one, while
      // address(1, '') sends "token=" with nothing after it.
      const address = (page: number, token = ctx.token ?? '') =>
        `wp-json/wp/v2/${type}?_embed&token=${token}&${query}&mypost=1&per_page=10&page=${page}`;
      // A member list is the members' own: asked without a token it must refuse.
      const open = await ctx.get(address(1, ''));
      // Undefined means that no list came back, whether refused, failed or not JSON. An empty
      // array is kept apart from that, because it gives nothing away but is no refusal either.
      const openItems =
        'answer' in open && open.answer.status === 200 && Array.isArray(open.answer.json)
          ? open.answer.json
          : undefined;
      // The second test of open is for the compiler, which does not narrow its type from
      // openItems.
      if (openItems && openItems.length > 0 && 'answer' in open) {
        // The header counts the entries on all pages, whereas the array holds just this page, so
        // it is the better figure where the site sends it.
        const total = open.answer.headers.get('x-wp-total') ?? String(openItems.length);
        return fail(
          `public: it answers its entries to anyone, without a token (${quote(total, 12)} of them)`,
          PUBLIC_LIST_FIX,
        );
      }
      if (!ctx.token) {
        const openList = openItems !== undefined;
        // Without a token the most that can be shown is a proper refusal. judge with 401 and 403
        // still brings out an absent route, an HTML page or a server error as a failure instead of
        // a skip.
        if (!openList) {
          const refused = judge(open, [401, 403], typeFix);
          if (!('value' in refused)) return refused;
        }
        const said = openList ? 'answers an empty list without a token' : 'refuses a request without a token';
        const more = ctx.options.member ? 'the member could not sign in' : 'give --member and --password';
        return { verdict: 'skip', problem: `${said}; ${more} to check the rest`, fix: '' };
      }
      const judged = judge(await ctx.get(address(1)), [200], typeFix);
      if (!('value' in judged)) return judged;
      const problems = listProblems(judged.value, shape, 'the answer');
      const found = shaped(problems, typeFix);
      if (found.verdict !== 'pass') return found;
      const total = judged.answer.headers.get('x-wp-total');
      const pages = judged.answer.headers.get('x-wp-totalpages');
      // The strings are tested, not their numbers, so "0" passes: an empty list with zero pages is
      // a valid answer. An absent or non-numeric header fails here, which keeps the Number(pages)
      // further down from becoming NaN.
      if (!total || !/^\d+$/.test(total) || !pages || !/^\d+$/.test(pages)) {
        return fail(
          'no X-WP-Total and X-WP-TotalPages headers: the app cannot page the list',
          "Serve the list through WordPress's own REST route for the post type, which sends both headers.",
        );
      }
      if (ctx.options.origin) {
        const exposed = headerList(judged.answer, 'access-control-expose-headers');
        // A script in a browser can read such headers only if the site names them as exposed.
        // Without that the list works on a phone and cannot be paged in a browser build.
        const hidden = ['x-wp-total', 'x-wp-totalpages'].filter((h) => !exposed.includes(h));
        if (hidden.length > 0) {
          return fail(
            `the paging headers are not exposed to a browser (Access-Control-Expose-Headers lacks ${hidden.join(', ')})`,
            "Keep WordPress's Access-Control-Expose-Headers (X-WP-Total, X-WP-TotalPages, Link): a plug-in or the web server replaces it.",
          );
        }
      }
      const last = Number(pages);
      // With 23 entries at 10 a page the site reports 3 pages, and page 4 must answer 400. With 0
      // pages there is no last page to step over, so the request is left out.
      if (last > 0) {
        const past = await ctx.get(address(last + 1));
        if ('trouble' in past) return fail(`past the last page it ${past.trouble}`, past.fix);
        const code = isRecord(past.answer.json) ? past.answer.json['code'] : undefined;
        // The app stops on the refusal; WordPress's code for it is rest_post_invalid_page_number.
        if (past.answer.status !== 400) {
          return fail(
            `past the last page it answers HTTP ${past.answer.status}${typeof code === 'string' ? ` ${code}` : ''}, not 400 rest_post_invalid_page_number`,
            "Serve the list through WordPress's own REST route for the post type, which refuses a page past the last.",
          );
        }
      }
      return { verdict: 'pass', problem: '', fix: '' };
    },
  };
}

function formRoute(id: string, use: string): Step {
  return {
    route: `wp-json/mobileapi/v1/getGravityform (form ${id})`,
    use,
    member: true,
    async run(ctx) {
      const fix = `Make form ${id} of the form plug-in available to members through getGravityform (its id must be ${id}).`;
      const judged = judge(
        await ctx.post('wp-json/mobileapi/v1/getGravityform', { token: ctx.token, formID: id }),
        [200],
        CUSTOM_ROUTES_FIX,
      );
      // An absent route keeps the advice to install the plug-in. Any other failure gets the advice
      // about this form, since the route is there and the form is the likelier cause.
      if (!('value' in judged)) return judged.problem.startsWith('missing:') ? judged : { ...judged, fix };
      const problems = shapeProblems(judged.value, FORM);
      // The fields are looked into only once the outer shape holds, which is what makes the cast
      // below sound.
      if (problems.length === 0) {
        const fields = (judged.value as { fields: unknown }).fields;
        problems.push(...listProblems(fields, FORM_FIELD, 'fields'));
        if (Array.isArray(fields) && fields.length === 0) problems.push('the form has no fields');
      }
      // Kept only without problems, so the photo step can rely on fields being a list.
      if (id === '5' && problems.length === 0) ctx.form5 = judged.value as Record<string, unknown>;
      return shaped(problems, fix);
    },
  };
}

/** A route that answers in the union's own words (`msg`), asked with a request that must be refused. */
function wordsRoute(route: string, use: string, body: Record<string, unknown>): Step {
  return {
    route,
    use,
    writes: true,
    async run(ctx) {
      // Several refusals are accepted because the point is the form of the words, not the status
      // chosen. A 404 passes only as a JSON object whose code is not rest_no_route; judge takes
      // the others as an absent route.
      const judged = judge(await ctx.post(route, body), [200, 400, 403, 404, 429], CUSTOM_ROUTES_FIX);
      if (!('value' in judged)) return judged;
      return shaped(shapeProblems(judged.value, SITE_WORDS), CUSTOM_ROUTES_FIX);
    },
  };
}

/**
 * Run from top to bottom. The member sign-in has to come before whatever reads ctx.token,
 * getNotifications before the refused-token step that looks it up in ctx.missing, and form 5
 * before the photo upload.
 */
const STEPS: Step[] = [
  {
    route: 'wp-json/jwt-auth/v1/token (refusal)',
    use: 'sign-in: a refused password',
    async run(ctx) {
      // An empty password is refused before any password is compared, so it counts against no limit.
      const outcome = await ctx.post('wp-json/jwt-auth/v1/token', {
        username: NOBODY,
        password: '',
        jw_auth_sec: ctx.options.secret,
      });
      const judged = judge(outcome, [403], JWT_FIX);
      if (!('value' in judged)) return judged;
      const problems = shapeProblems(judged.value, WP_ERROR);
      const code = (judged.value as Record<string, unknown>)['code'];
      // A 403 from a security plug-in, such as "rest_forbidden", would have the right shape too.
      // The prefix tells that the JWT plug-in is the one answering.
      if (typeof code === 'string' && !code.startsWith('[jwt_auth]')) {
        problems.push(`code is "${quote(code, 40)}", not one of the JWT plug-in's "[jwt_auth] …" codes`);
      }
      return shaped(problems, JWT_FIX);
    },
  },
  {
    route: 'wp-json/mobileapi/v1/check_user',
    use: 'sign-in: may this account sign in?',
    async run(ctx) {
      // Without a member the made-up name is asked about. Its status is then of no interest, and
      // only the shape of the answer is judged.
      const judged = judge(
        await ctx.post('wp-json/mobileapi/v1/check_user', { email: ctx.options.member ?? NOBODY }),
        [200],
        CUSTOM_ROUTES_FIX,
      );
      if (!('value' in judged)) return judged;
      const found = shaped(shapeProblems(judged.value, { status: 'text|number', Msg: 'text?' }), CUSTOM_ROUTES_FIX);
      const { status, Msg } = judged.value as { status?: unknown; Msg?: unknown };
      // Both 0 and "0" count as leave to sign in. Any other status gives a warning and not a
      // failure, because the route works and the account is what is refused.
      if (found.verdict === 'pass' && ctx.options.member && status !== 0 && status !== '0') {
        return {
          verdict: 'warn',
          problem: `the site refuses this member's sign-in (status ${JSON.stringify(status)}: "${quote(String(Msg ?? ''))}")`,
          fix: 'Check with a member in good standing.',
        };
      }
      return found;
    },
  },
  {
    route: 'wp-json/jwt-auth/v1/token (member)',
    use: "sign-in: the member's record and token",
    member: true,
    async run(ctx) {
      const outcome = await ctx.post('wp-json/jwt-auth/v1/token', {
        username: ctx.options.member,
        password: ctx.options.password,
        jw_auth_sec: ctx.options.secret,
      });
      const judged = judge(outcome, [200], JWT_FIX);
      if (!('value' in judged)) {
        // With no token, checkSite skips the later member steps instead of letting each fail for
        // the same reason.
        ctx.token = undefined;
        // A refusal of this account is a more useful finding than judge's general one, so it goes
        // first. When it is not recognised, judge's stands.
        return refusedSignIn(outcome) ?? judged;
      }
      const problems = shapeProblems(judged.value, TOKEN_ANSWER);
      const record = judged.value as Record<string, unknown>;
      // Stored even if other fields are misshapen: this row then fails on its own account, and the
      // later member steps can still run.
      if (typeof record['token'] === 'string' && record['token'] !== '') {
        ctx.token = record['token'];
        ctx.record = record;
      }
      return shaped(
        problems,
        "Add the member fields the app reads to the token answer (the JWT plug-in's jwt_auth_token_before_dispatch filter).",
      );
    },
  },
  {
    route: 'wp-json/mobileapi/v1/renew_token',
    use: 'staying signed in: a token renewed before it ends',
    member: true,
    async run(ctx) {
      const outcome = await ctx.post('wp-json/mobileapi/v1/renew_token', { token: ctx.token });
      const judged = judge(outcome, [200], CUSTOM_ROUTES_FIX);
      // The verdict is changed to 'warn' only for an absent route. A route that is there but
      // answers wrongly stays a failure.
      if (!('value' in judged)) {
        // The app works without it: its members sign in again when a token ends.
        return judged.problem.startsWith('missing')
          ? { ...judged, verdict: 'warn', problem: `${judged.problem}: members must sign in again each week` }
          : judged;
      }
      const token = isRecord(judged.value) ? judged.value['token'] : undefined;
      // A JWT has exactly three parts joined by dots, so "a.b.c" passes and "a.b" does not. The
      // new token is not stored: later steps go on with the one from the sign-in.
      if (typeof token !== 'string' || token.split('.').length !== 3) {
        return fail('answers no new token', "Answer {status: 'ok', token} with a token as the sign-in gives.");
      }
      return { verdict: 'pass', problem: '', fix: '' };
    },
  },
  {
    route: 'wp-json/mobileapi/v1/getNews/',
    use: 'news feed',
    async run(ctx) {
      const judged = judge(
        await ctx.get('wp-json/mobileapi/v1/getNews/?per_page=10&paged=1'),
        [200],
        CUSTOM_ROUTES_FIX,
      );
      if (!('value' in judged)) return judged;
      const items = Array.isArray(judged.value) ? judged.value : dataList(judged.value);
      const found = shaped(listProblems(items, NEWS_ITEM, 'data'), CUSTOM_ROUTES_FIX);
      if (found.verdict !== 'pass') return found;
      const pages = judged.answer.headers.get('x-wp-totalpages');
      // A news feed without the page count is let pass. The warning is for a count that is sent
      // but kept from a browser, and only when an origin was given.
      if (
        pages &&
        ctx.options.origin &&
        !headerList(judged.answer, 'access-control-expose-headers').includes('x-wp-totalpages')
      ) {
        return {
          verdict: 'warn',
          problem: 'X-WP-TotalPages is sent but not exposed to a browser',
          fix: "Keep WordPress's Access-Control-Expose-Headers on the news route.",
        };
      }
      return found;
    },
  },
  dataRoute('wp-json/mobileapi/v1/getEvents/', 'events calendar', EVENT, (ctx) => {
    const [start, end] = firstOfMonth(new Date());
    return ctx.post('wp-json/mobileapi/v1/getEvents/', {
      token: ctx.token,
      start_date: start.toISOString(),
      end_date: end.toISOString(),
    });
  }),
  dataRoute('wp-json/mobileapi/v1/getNotifications', 'notification centre', NOTICE, (ctx) =>
    ctx.post('wp-json/mobileapi/v1/getNotifications', { token: ctx.token }),
  ),
  {
    route: 'refused token',
    use: 'telling a member to sign in again',
    async run(ctx) {
      const probe = 'wp-json/mobileapi/v1/getNotifications';
      // The key is the route text of the getNotifications row, character for character. Changing
      // one without the other would bring the absent route up twice.
      if (ctx.missing.has(probe)) {
        return { verdict: 'skip', problem: `not checked: ${probe} is missing (its own row says so)`, fix: '' };
      }
      const judged = judge(await ctx.post(probe, { token: BAD_TOKEN }), [403], CUSTOM_ROUTES_FIX);
      if (!('value' in judged)) {
        // Relies on the wording judge uses for a status it did not expect, "answers HTTP 200". If
        // that text changes, this more telling message is no longer reached.
        if (judged.problem.includes('HTTP 200')) {
          return fail(
            'a made-up token is accepted',
            "Check the member's token in every member route, with the JWT plug-in.",
          );
        }
        return judged;
      }
      const code = (judged.value as Record<string, unknown>)['code'];
      // This prefix differs from the sign-in's: there the codes start with "[jwt_auth]", here with
      // "jwt_auth_", as in jwt_auth_invalid_token. The two tests can't be swapped.
      if (typeof code !== 'string' || !code.startsWith('jwt_auth_')) {
        return {
          verdict: 'warn',
          problem: `a refused token answers 403 with code ${JSON.stringify(code)}, so the app can't tell the member to sign in again`,
          fix: 'Refuse a bad or expired token as the JWT plug-in does: 403 with a code starting "jwt_auth_" (jwt_auth_invalid_token).',
        };
      }
      return { verdict: 'pass', problem: '', fix: '' };
    },
  },
  dataRoute('wp-json/mobileapi/v1/customfacebookfeed', 'social feed', SOCIAL_POST, (ctx) =>
    ctx.post('wp-json/mobileapi/v1/customfacebookfeed', { token: ctx.token }),
  ),
  dataRoute('wp-json/mobileapi/v1/listExecutiveBoard/', 'executive board', BOARD_MEMBER, (ctx) =>
    ctx.get(`wp-json/mobileapi/v1/listExecutiveBoard/?token=${ctx.token ?? ''}`),
  ),
  dataRoute('wp-json/mobileapi/v1/getLinks/', 'resources: web links', LINK, (ctx) =>
    ctx.get(`wp-json/mobileapi/v1/getLinks/?token=${ctx.token ?? ''}`),
  ),
  listRoute('directory', 'member directory', 'orderby=title&order=asc', CONTACT),
  listRoute('app_contacts', 'key contacts', 'order=asc', CONTACT),
  listRoute('resources_and_files', 'union documents', 'order=asc', DOCUMENT),
  formRoute('5', 'form: Submit a Grievance'),
  formRoute('27', 'form: report (resources menu)'),
  formRoute('28', 'form: request (resources menu)'),
  {
    route: 'wp-json/mobileapi/v1/updateDeviceToken',
    use: 'push: registering the phone',
    member: true,
    writes: true,
    async run(ctx) {
      const judged = judge(
        await ctx.post('wp-json/mobileapi/v1/updateDeviceToken', {
          token: ctx.token,
          deviceData: [
            { uuid: NOBODY, model: 'site check', platform: 'web', version: '', logindate: new Date().toISOString() },
          ],
          status: 'logout',
        }),
        [200],
        CUSTOM_ROUTES_FIX,
      );
      return 'value' in judged
        ? shaped(shapeProblems(judged.value, { status: 'text|number' }), CUSTOM_ROUTES_FIX)
        : judged;
    },
  },
  {
    route: 'wp-json/mobileapi/v1/update_profile',
    use: 'profile editor',
    member: true,
    writes: true,
    async run(ctx) {
      // The spare empty object only avoids a throw. Its fields would be undefined and so drop out
      // of the JSON body.
      const r = ctx.record ?? {};
      // The member's own values, sent back unchanged.
      const judged = judge(
        await ctx.post('wp-json/mobileapi/v1/update_profile', {
          token: ctx.token,
          first_name: r['first_name'],
          last_name: r['last_name'],
          email: r['email'] ?? r['user_email'],
          street_address: r['street_address'],
          street: r['street'],
          street2: r['street2'],
          zip: r['zip'],
          city: r['city'],
          state: r['state'],
          phone: r['phone'],
          jw_auth_sec: ctx.options.secret,
        }),
        [200],
        CUSTOM_ROUTES_FIX,
      );
      if (!('value' in judged)) {
        // The route checks the request secret, so a run without one may fail for that reason
        // alone. The fix then names the variable to set as well.
        return ctx.options.secret
          ? judged
          : { ...judged, fix: `${judged.fix} Set KELDARA_REQUEST_SECRET to the app's request secret.` };
      }
      const found = shaped(
        shapeProblems(judged.value, TOKEN_ANSWER),
        "Answer the updated member record in the token answer's form.",
      );
      const token = (judged.value as Record<string, unknown>)['token'];
      // Later steps go on with the token from this answer, and the setter also puts it on the list
      // of texts to remove from the report.
      if (typeof token === 'string' && token !== '') ctx.token = token;
      return found;
    },
  },
  {
    route: 'wp-json/mobileapi/v1/changePassword',
    use: 'change password',
    member: true,
    writes: true,
    async run(ctx) {
      // A wrong current password: the route must refuse it in its own words, and nothing changes.
      const judged = judge(
        await ctx.post('wp-json/mobileapi/v1/changePassword', {
          token: ctx.token,
          password: `${NOBODY}-not-the-password`,
          new_password: `${NOBODY}-new`,
          Confirm_Password: `${NOBODY}-new`,
          jw_auth_sec: ctx.options.secret,
        }),
        [400, 403],
        CUSTOM_ROUTES_FIX,
      );
      if (!('value' in judged)) return judged;
      // Unlike the wordsRoute answers, this one carries its text in errormsg and its status must
      // be text.
      return shaped(shapeProblems(judged.value, { status: 'text', errormsg: 'text' }), CUSTOM_ROUTES_FIX);
    },
  },
  wordsRoute('wp-json/mobileapi/v1/retrieve_pass', 'password recovery: e-mailed code', { user_login: NOBODY_EMAIL }),
  wordsRoute('wp-json/mobileapi/v1/forgot_password', 'password recovery: new password', {
    new_password: '',
    con_password: '',
    rand_num: '',
    user_email: NOBODY_EMAIL,
  }),
  wordsRoute('wp-json/mobileapi/v1/RetrivePassBySSn', 'password recovery: identity check', { user_login: NOBODY }),
  wordsRoute('wp-json/mobileapi/v1/forgot_help', 'password recovery: ask for help', {
    first_name: '',
    last_name: '',
    email: '',
  }),
  {
    route: 'wp-json/mobileapi/v1/submitForm',
    use: 'forms: sending an answer',
    member: true,
    writes: true,
    async run(ctx) {
      // An empty answer to form 5: judged and refused field by field, so no entry is made.
      const judged = judge(
        await ctx.post('wp-json/mobileapi/v1/submitForm', {
          formId: 5,
          formdata: {},
          user_id: ctx.record?.['user_id'],
          user_token: ctx.token,
        }),
        [200],
        CUSTOM_ROUTES_FIX,
      );
      if (!('value' in judged)) return judged;
      const value = judged.value as Record<string, unknown>;
      const result = isRecord(value['result']) ? value['result'] : undefined;
      // Status 200 is wanted even though the form is refused, because the refusal stands inside
      // result. True and false both pass here: the app needs the boolean to be there.
      if (!result || typeof result['is_valid'] !== 'boolean') {
        return fail(
          'misshapen: result.is_valid is missing',
          "Answer the form plug-in's submission result (result.is_valid, validation_messages).",
        );
      }
      return { verdict: 'pass', problem: '', fix: '' };
    },
  },
  {
    route: 'wp-json/mobileapi/v1/upload_gravity_tempfiles',
    use: 'forms: attaching a photo',
    member: true,
    writes: true,
    async run(ctx) {
      // No form 5 in the Context gives an empty list and ends in the skip below.
      const fields = Array.isArray(ctx.form5?.['fields']) ? (ctx.form5['fields'] as Record<string, unknown>[]) : [];
      // The pattern wants jpg or jpeg as a whole entry between commas, so "png, jpeg" matches and
      // "jpgx" does not. A field that names no extensions at all is taken to allow a photo.
      const photo = fields.find(
        (f) => f['type'] === 'fileupload' && /(^|,)\s*jpe?g\s*(,|$)/i.test(String(f['allowedExtensions'] ?? 'jpg')),
      );
      if (!photo) return { verdict: 'skip', problem: 'form 5 has no photo field to try', fix: '' };
      // Sent as multipart through ctx.call, because post would turn the body into JSON.
      const body = new FormData();
      body.append('token', ctx.token ?? '');
      body.append('form_id', '5');
      // The id goes out twice: as field_id and in the name of the file part, so field 7 sends its
      // file as input_7.
      body.append('field_id', String(photo['id']));
      // A picture of one pixel: a site that judges a file by its content takes it as a photo.
      body.append(`input_${String(photo['id'])}`, new Blob([ONE_PIXEL_JPEG], { type: 'image/jpeg' }), 'site-check.jpg');
      const judged = judge(
        await ctx.call('wp-json/mobileapi/v1/upload_gravity_tempfiles', { method: 'POST', body }),
        [200],
        CUSTOM_ROUTES_FIX,
      );
      if (!('value' in judged)) return judged;
      const temp = isRecord(judged.value) ? judged.value['temp_filename'] : undefined;
      // The check's photo is let go again where the site can; a site without the route keeps it a day.
      if (typeof temp === 'string') {
        // Only tidying up: the outcome is ignored and a rejection swallowed, so this request
        // cannot change the verdict on the upload.
        await ctx
          .post('wp-json/mobileapi/v1/discard_gravity_tempfile', { token: ctx.token, temp_filename: temp })
          .catch(() => undefined);
      }
      return shaped(shapeProblems(judged.value, { field_id: 'text|number', temp_filename: 'text' }), CUSTOM_ROUTES_FIX);
    },
  },
];

/** The smallest whole JPEG: one pixel. */
const ONE_PIXEL_JPEG = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  ),
  (c) => c.charCodeAt(0),
);

/** The routes the check never calls: whether they are there is told by a preflight alone. */
const NEVER_CALLED: Pick<Step, 'route' | 'use'>[] = [
  { route: 'wp-json/mobileapi/v1/delete_user', use: 'profile: delete my account' },
];

/**
 * Whether a route is registered, asked without calling it. WordPress answers OPTIONS on a route
 * it has with the route's description (and an Allow header, for the methods the caller may use),
 * and on one it lacks with 200 and an empty list, so the description tells, not the status.
 */
async function exists(ctx: Context, route: string): Promise<Finding> {
  const outcome = await ctx.call(route, { method: 'OPTIONS' });
  // Trouble here leaves the question open, so it gives a skip and not a failure.
  if ('trouble' in outcome)
    return { verdict: 'skip', problem: `not called; asking whether it exists: ${outcome.trouble}`, fix: '' };
  const { answer } = outcome;
  const description = answer.json;
  const code = isRecord(description) ? description['code'] : undefined;
  if (answer.status === 404 && code === 'rest_no_route')
    return fail('missing: the site has no such route (rest_no_route)', CUSTOM_ROUTES_FIX);
  const ok = answer.status >= 200 && answer.status < 300;
  // WordPress's answer for an unknown route: a success status with an empty array. Judging by the
  // status alone would take it for a route that exists.
  if (ok && Array.isArray(description) && description.length === 0) {
    return fail('missing: the site has no such route (OPTIONS answers no description of it)', CUSTOM_ROUTES_FIX);
  }
  if (
    ok &&
    isRecord(description) &&
    (Array.isArray(description['methods']) || Array.isArray(description['endpoints']))
  ) {
    const described = Array.isArray(description['methods'])
      ? description['methods'].map((m) => String(m).toUpperCase())
      : [];
    // The methods in the description come first and the Allow header stands in when there are
    // none. If neither names a method, the list is empty and the route counts as existing.
    const methods = described.length > 0 ? described : headerList(answer, 'allow').map((m) => m.toUpperCase());
    // The app calls the routes asked about here with POST. One registered for GET alone is there
    // but useless to it, and so it fails.
    if (methods.length > 0 && !methods.includes('POST')) {
      return fail(
        `the route takes ${quote(methods.join(', '), 60)}, not the POST the app sends`,
        'Register the route for POST (WP_REST_Server::CREATABLE), as the app sends it.',
      );
    }
    return { verdict: 'exists', problem: '', fix: '' };
  }
  // Anything else, such as a 403 from a firewall, neither proves nor rules out the route.
  return {
    verdict: 'skip',
    problem: `not called, and the site does not say whether it exists (OPTIONS answers HTTP ${answer.status})`,
    fix: '',
  };
}

async function corsRow(ctx: Context): Promise<Row> {
  const origin = ctx.options.origin;
  const row = { route: 'CORS for a browser build', use: origin ? `the app served from ${origin}` : 'browser builds' };
  if (!origin) {
    return {
      ...row,
      verdict: 'skip',
      problem: 'give --origin with the address a browser build is served from to check it',
      fix: 'Phone builds send through native HTTP and need no CORS.',
    };
  }
  // Goes to send directly, past ctx.call, which would add an AppVersion header. A browser's
  // preflight only names the headers it means to send; it does not carry them.
  const outcome = await send(
    ctx.options.fetch ?? ((url, init) => fetch(url, init)),
    // Sign-in is the first request a browser build sends, and the JWT plug-in answers it even where the app routes are missing.
    `${ctx.options.base}wp-json/jwt-auth/v1/token`,
    {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'appversion,content-type',
      },
    },
    ctx.limits,
  );
  const filter =
    "The union's app plug-in (keldara-app) lets browsers send the app's AppVersion header where its setting \"Browser builds\" is on (Settings › Keldara app). Without the plug-in, add this line to a must-use plug-in, a file such as wp-content/mu-plugins/keldara-cors.php that starts with <?php (or to the active theme's functions.php, where a theme update can lose it): add_filter( 'rest_allowed_cors_headers', function ( $headers ) { $headers[] = 'AppVersion'; return $headers; } );";
  if ('trouble' in outcome) return { ...row, ...fail(`the preflight ${outcome.trouble}`, outcome.fix) };
  const { answer } = outcome;
  // Browsers take only a 2xx answer to a preflight and otherwise drop the real request, whatever
  // CORS headers came along.
  if (answer.status < 200 || answer.status >= 300) {
    return {
      ...row,
      ...fail(
        `the preflight answers HTTP ${answer.status}`,
        'Let OPTIONS requests reach WordPress: a firewall or the web server refuses them.',
      ),
    };
  }
  const allowOrigin = answer.headers.get('access-control-allow-origin');
  // "*" is enough for requests without credentials; otherwise the value must equal the origin
  // exactly, scheme and port included.
  if (allowOrigin !== origin && allowOrigin !== '*') {
    return {
      ...row,
      ...fail(
        `the site does not let ${origin} in (Access-Control-Allow-Origin: ${allowOrigin ?? 'none'})`,
        "Keep WordPress's own CORS answer (it echoes the origin); a plug-in or the web server replaces it.",
      ),
    };
  }
  const allowed = headerList(answer, 'access-control-allow-headers');
  // Both headers need leave: AppVersion is the app's own, and a Content-Type of application/json
  // is not among the types a browser sends across origins unasked.
  const refused = ['appversion', 'content-type'].filter((h) => !allowed.includes(h) && !allowed.includes('*'));
  if (refused.length > 0) {
    return {
      ...row,
      ...fail(
        `a browser may not send ${refused.map((h) => (h === 'appversion' ? 'AppVersion' : 'Content-Type')).join(' and ')}: a browser build cannot sign in`,
        filter,
      ),
    };
  }
  return { ...row, verdict: 'pass', problem: '', fix: '' };
}

/** The site's time zone (WordPress's Settings › General) beside the one the app is built to read event times in. */
async function timeZoneRow(ctx: Context): Promise<Row> {
  const row = { route: 'wp-json/ (time zone)', use: 'event times in the calendar' };
  const built = ctx.options.timeZone;
  const outcome = await ctx.get('wp-json/');
  if ('trouble' in outcome) return { ...row, ...fail(`the site's index ${outcome.trouble}`, outcome.fix) };
  const index = outcome.answer.json;
  if (outcome.answer.status !== 200 || !isRecord(index)) {
    // Reuses judge for the wording of an HTML page, a wrong status or an absent index. If judge
    // finds nothing wrong, the answer was 200 with JSON that is not an object, which gets its own
    // message.
    const judged = judge(outcome, [200], HTML_FIX);
    return { ...row, ...('value' in judged ? fail('the index wp-json/ is not an object', HTML_FIX) : judged) };
  }
  const zone = typeof index['timezone_string'] === 'string' ? index['timezone_string'] : '';
  const offset =
    typeof index['gmt_offset'] === 'number' || typeof index['gmt_offset'] === 'string'
      ? index['gmt_offset']
      : undefined;
  // WordPress leaves timezone_string empty when a fixed UTC offset is chosen instead of a city. A
  // gmt_offset of -5 is then reported as "a fixed offset of -5 hours and no zone". This comes
  // before the comparison because there is no name to compare.
  if (zone === '') {
    const fixed =
      offset === undefined ? 'no time zone' : `a fixed offset of ${quote(String(offset), 10)} hours and no zone`;
    return {
      ...row,
      verdict: 'warn',
      problem: `the site has ${fixed}: its clock times don't follow daylight saving time`,
      fix: 'Under Settings › General, choose the Timezone by its city (America/New_York), and build the app with that name in KELDARA_SITE_TIME_ZONE.',
    };
  }
  if (!built) {
    return {
      ...row,
      verdict: 'skip',
      problem: `the site's time zone is ${quote(zone, 60)}; give --time-zone (or KELDARA_SITE_TIME_ZONE) as the app is built, to compare`,
      fix: '',
    };
  }
  // The names are compared letter for letter, so the app must be built with the same spelling as
  // the site's setting.
  if (built !== zone) {
    return {
      ...row,
      ...fail(
        `the app is built for ${quote(built, 60)} and the site's time zone is ${quote(zone, 60)}: every event would show at the wrong time`,
        `Build the app with KELDARA_SITE_TIME_ZONE=${quote(zone, 60)}, or set the site's Timezone under Settings › General to ${quote(built, 60)}.`,
      ),
    };
  }
  return { ...row, verdict: 'pass', problem: '', fix: '' };
}

/** Checks every route the app uses, one after another; a route that misbehaves is reported and the next one checked. */
export async function checkSite(options: CheckOptions): Promise<Row[]> {
  const ctx = new Context(options);
  // Both are needed, and an empty string counts as not given.
  const withMember = Boolean(options.member && options.password);
  const rows: Row[] = [];
  for (const step of STEPS) {
    const base = { route: step.route, use: step.use };
    if (step.member && !withMember) {
      rows.push({ ...base, verdict: 'skip', problem: 'needs a member: give --member and --password', fix: '' });
      continue;
    }
    // Stands after the member test and before the token test: asking with OPTIONS needs no token,
    // so these routes are still looked for when the sign-in failed.
    if (step.writes && !options.write) {
      rows.push({ ...base, ...(await exists(ctx, step.route)) });
      continue;
    }
    // The sign-in step is let through because it is the one that sets the token. It is known by
    // its route text, so renaming that row without this line would skip it and every member step
    // after it.
    if (step.member && step.route !== 'wp-json/jwt-auth/v1/token (member)' && !ctx.token) {
      rows.push({ ...base, verdict: 'skip', problem: 'the member could not sign in', fix: '' });
      continue;
    }
    try {
      const found = await step.run(ctx);
      if (found.verdict === 'FAIL' && found.problem.startsWith('missing:')) ctx.missing.add(step.route);
      rows.push({ ...base, ...found });
    } catch (err) {
      // Reached when a step throws, for instance on reading a field of a JSON null. The run goes
      // on with the next step.
      rows.push({
        ...base,
        ...fail(`the check could not judge the answer (${err instanceof Error ? err.message : String(err)})`, ''),
      });
    }
  }
  for (const route of NEVER_CALLED) rows.push({ ...route, ...(await exists(ctx, route.route)) });
  rows.push(await corsRow(ctx));
  rows.push(await timeZoneRow(ctx));
  // Gathered after the last request, so it holds every token set during the run, and rows made
  // early are cleaned of tokens that came later.
  const secrets = [options.password, options.secret, ...ctx.tokens];
  // Redacting comes first: escaping could alter a secret that holds control characters, and it
  // would then no longer be found.
  const shown = (text: string) => escapeControls(redact(text, secrets));
  return rows.map((r) => ({ ...r, problem: shown(r.problem), fix: shown(r.fix) }));
}
