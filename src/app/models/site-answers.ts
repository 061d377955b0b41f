/** Answers of the account routes; each judges its own status field. */
export interface CheckUserAnswer {
  status?: string | number;
  Msg?: string;
  [field: string]: unknown;
}

/** What the site says beside a status, under whichever name the route uses. */
export interface SiteMessage {
  status?: string | number;
  msg?: string;
  Msg?: string;
  errormsg?: string;
  [field: string]: unknown;
}

/** A failed request as the screens see it: the HTTP status (0 for no answer) and the decoded body. */
export interface SiteFailure {
  status: number;
  error: unknown;
  /** Set when the app stopped waiting, as against an answer the browser or network refused. */
  timedOut?: true;
}
