/*
 * Signs the stored member in again with a typed password and reports the end through `close`.
 * `signIn` asks the site whether the account is allowed, fetches a new record, saves it and closes
 * with its token; a failure puts words in `problem` and leaves the sheet open. `busy` covers that
 * whole run and blocks a second `signIn` as well as `signOut`, so the sheet cannot end one way
 * while the other is under way.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { signInFailureWords, PASSWORD_MIN_LENGTH } from '../../login/login.rules';
import { SiteFailure } from '../../models/site-answers';
import { StoredUser } from '../../models/stored-user';
import { Backend } from '../backend';
import { ConnectionState } from '../connection';
import { MemberRecord } from '../member-record';
import { PasswordEyeDirective } from '../password-eye.directive';
import { SheetOutcome } from '../sign-in-sheet-opener';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';

/** The name the member signs in with: the one the site keeps, else the e-mail address, which the site takes too. */
export function signInName(user: StoredUser): string {
  // An empty login, or one that is not a string, falls through to the e-mail address.
  const login = user['user_login'];
  if (typeof login === 'string' && login !== '') return login;
  return user.user_email ?? user.email ?? '';
}

/**
 * Signing in again over the screen the member is on, with the user name filled: the screen
 * below, and what was typed or attached there, stays as it was.
 */
@Component({
  selector: 'app-sign-in-sheet',
  templateUrl: 'sign-in-sheet.component.html',
  styleUrls: ['sign-in-sheet.component.scss'],
  imports: [PasswordEyeDirective, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInSheetComponent {
  private readonly backend = inject(Backend);
  private readonly member = inject(MemberRecord);
  private readonly connection = inject(ConnectionState);
  private readonly transloco = inject(TranslocoService);

  @Input({ required: true }) user!: StoredUser;
  @Input() reason = '';
  /** Ends the sheet with how it ended. */
  @Input({ required: true }) close!: (outcome: SheetOutcome) => unknown;

  readonly password = signal('');
  readonly busy = signal(false);
  /**
   * Empty means nothing to report; each attempt that gets past the guard clears it first.
   */
  readonly problem = signal('');
  readonly minLength = PASSWORD_MIN_LENGTH;

  get name(): string {
    return signInName(this.user);
  }

  typed(event: Event): void {
    this.password.set((event.target as HTMLInputElement).value);
  }

  async signIn(event?: Event): Promise<void> {
    // Keeps a submitted form from reloading the page, which would lose the screen below.
    event?.preventDefault();
    if (this.busy() || this.password().length < PASSWORD_MIN_LENGTH) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.busy.set(true);
    this.problem.set('');
    // Taken once, so the check and the token request concern the same account.
    const name = this.name;
    try {
      const check = await firstValueFrom(this.backend.send((api) => api.checkUser(name)));
      if (!check.allowed) {
        // Words that are empty or just blanks give way to the app's own short message.
        this.problem.set(check.words.trim() || this.transloco.translate('login.failed.refusedShort'));
        return;
      }
      const record = await firstValueFrom(this.backend.send((api) => api.doLogin(name, this.password())));
      // The request succeeded but gave no record; nothing is saved, so the old record stays.
      if (!record) {
        this.problem.set(this.transloco.translate('sheet.unreadable'));
        return;
      }
      // Saved before closing: whoever waits for the sheet sends again with this token, and the
      // store must already agree. If saving fails, the sheet stays open with a message.
      await this.member.save(record);
      this.close({ token: record.token });
    } catch (failure) {
      // The browser check is handed over as a function, so the client is fetched for it only if it
      // is called.
      const said = await signInFailureWords(failure as SiteFailure, !this.connection.offline(), (f) =>
        this.backend.client().then((api) => api.refusedByBrowser(f)),
      );
      // Either the site's own words, shown as they are, or a key of the app's texts, which is
      // translated.
      this.problem.set('words' in said ? said.words : this.transloco.translate(said.own));
    } finally {
      // Runs after the early returns above as well, so the sheet does not stay locked.
      this.busy.set(false);
    }
  }

  signOut(): void {
    // A sign-in that is out may still save a new record, so leaving has to wait for its end.
    if (this.busy()) return;
    this.close({ signedOut: true });
  }
}
