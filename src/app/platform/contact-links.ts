import { Injectable } from '@angular/core';

/** Only these leave the app for the phone's dialler or mail composer. */
export function isContactAddress(url: unknown): url is string {
  return typeof url === 'string' && /^(tel|mailto):/i.test(url);
}

/** The phone's handlers for `tel:` and `mailto:` addresses. */
@Injectable({ providedIn: 'root', useFactory: () => new SystemContactLinks() })
export abstract class ContactLinks {
  abstract open(url: string): void;
}

/**
 * Phone and browser alike: the app's web view hands a navigation to either scheme to the
 * system, as it does for the cards' own call and mail buttons, and a browser hands it to its
 * registered handler; the page itself stays.
 */
export class SystemContactLinks extends ContactLinks {
  constructor(private readonly go: (url: string) => void = (url) => window.location.assign(url)) {
    super();
  }

  open(url: string): void {
    if (isContactAddress(url)) this.go(url);
  }
}
