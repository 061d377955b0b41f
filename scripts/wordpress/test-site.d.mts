/** A mail the test WordPress caught instead of sending. */
export interface CaughtMail {
  to: string[];
  subject: string;
  message: string;
  headers: unknown;
  at: string;
}

export interface DemoAccount {
  user_login: string;
  user_email: string;
  password: string;
  note: string;
}

export interface StartOptions {
  port: number;
  /** The site's folder; default wordpress/.test-sites/<port>. Emptied first. */
  dir?: string;
  /** false: stock WordPress with the JWT plug-in only. */
  plugin?: boolean;
  /** false: no demo import. */
  seed?: boolean;
  /** Keep `dir` after stop(). */
  keep?: boolean;
  /** PHP built-in server workers (default 8). */
  workers?: number;
}

export interface TestWordPress {
  /** 'http://127.0.0.1:<port>/' */
  url: string;
  dir: string;
  port: number;
  mailLog: string;
  readMail(): CaughtMail[];
  jwtSecret: string;
  requestSecret: string;
  admin: { user: string; password: string };
  members: DemoAccount[];
  withPlugin: boolean;
  php(code: string): Promise<string>;
  startedInMs: number;
  stop(): Promise<void>;
}

export const DEV_REQUEST_SECRET: string;
export function startWordPress(options: StartOptions): Promise<TestWordPress>;
