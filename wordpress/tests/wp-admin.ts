/** A signed-in wp-admin session over plain HTTP, for tests that act as the union's web admin. */
export interface AdminSession {
  /** GETs an address of the site with the session's cookies; redirects are not followed. */
  get(path: string): Promise<Response>;
  /** The page's text. */
  page(path: string): Promise<string>;
  /** POSTs a form as the browser would; redirects are not followed. */
  post(path: string, fields: Record<string, string>): Promise<Response>;
}

/** The value of a form field on a wp-admin page, by name (the first one). */
export function fieldValue(html: string, name: string): string {
  const input = new RegExp(`<input[^>]*name=["']${name.replace(/[[\]]/g, '\\$&')}["'][^>]*>`).exec(html)?.[0];
  const value = input ? /value=["']([^"']*)["']/.exec(input)?.[1] : undefined;
  if (value === undefined) throw new Error(`no field ${name} on the page`);
  return decodeEntities(value);
}

export function decodeEntities(text: string): string {
  return text
    .replace(/&#0?38;|&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

export async function adminSession(base: string, user: string, password: string): Promise<AdminSession> {
  const cookies = new Map<string, string>([['wordpress_test_cookie', 'WP%20Cookie%20check']]);
  const remember = (res: Response) => {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair!.indexOf('=');
      cookies.set(pair!.slice(0, at), pair!.slice(at + 1));
    }
    return res;
  };
  const header = () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const url = (path: string) =>
    path.startsWith('http') ? path : base.replace(/\/$/, '') + '/' + path.replace(/^\//, '');
  const session: AdminSession = {
    get: async (path) => remember(await fetch(url(path), { headers: { cookie: header() }, redirect: 'manual' })),
    page: async (path) => {
      const res = await session.get(path);
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      return res.text();
    },
    post: async (path, fields) =>
      remember(
        await fetch(url(path), {
          method: 'POST',
          headers: { cookie: header(), 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
          redirect: 'manual',
        }),
      ),
  };
  const login = await session.post('wp-login.php', {
    log: user,
    pwd: password,
    'wp-submit': 'Log In',
    testcookie: '1',
  });
  if (login.status !== 302) throw new Error(`wp-admin sign-in answered ${login.status}`);
  return session;
}
