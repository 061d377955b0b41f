import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, switchMap, throwError } from 'rxjs';
import type { AllServicesService } from '../all-services.service';
import { SiteFailure } from '../models/site-answers';
import { FirstScreen } from './first-screen';

/**
 * The backend client for what comes with the start (the sign-in screen, the way out). Its
 * code, and the HTTP stack with it, is not part of the start: it is fetched once the member
 * is heading past the first screen, or at the first request, whichever comes first.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly injector = inject(EnvironmentInjector);
  private loading: Promise<AllServicesService> | undefined;
  private loaded: AllServicesService | undefined;

  constructor() {
    void inject(FirstScreen).onward.then(() => this.client().catch(() => undefined));
  }

  /** The client, once its code is in. A failed fetch is tried again at the next call. */
  client(): Promise<AllServicesService> {
    this.loading ??= this.code().then(
      (code) => (this.loaded = this.injector.get(code.AllServicesService)),
      (err: unknown) => {
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading;
  }

  /** Fetches the client's code. */
  protected code(): Promise<typeof import('../all-services.service')> {
    return import('../all-services.service');
  }

  /**
   * `request` made through the client: at once where its code is in, else once it is. Code that
   * could not be fetched fails as a request without an answer.
   */
  send<T>(request: (api: AllServicesService) => Observable<T>): Observable<T> {
    if (this.loaded) return request(this.loaded);
    return defer(() => this.client()).pipe(
      catchError(() => throwError((): SiteFailure => ({ status: 0, error: null }))),
      switchMap(request),
    );
  }
}
