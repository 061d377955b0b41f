/*
 * Reads the version once from the injected build settings, then sends on a copy of each request it
 * is given with that version in the AppVersion header.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BUILD_SETTINGS } from './build-settings.token';

/** Adds the app's version to every request of the backend client. */
@Injectable({ providedIn: 'root' })
export class AuthService implements HttpInterceptor {
  private readonly appVersion = inject(BUILD_SETTINGS).appVersion;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // HttpRequest is immutable, so the header goes on a clone; setHeaders replaces an AppVersion
    // already there.
    return next.handle(req.clone({ setHeaders: { AppVersion: this.appVersion } }));
  }
}
