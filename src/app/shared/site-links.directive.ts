import { Directive, ElementRef, HostListener, Input, inject } from '@angular/core';
import { BrowserAdapter, isWebAddress } from '../platform/browser';
import { ContactLinks, isContactAddress } from '../platform/contact-links';
import { log } from './logger';

/** Where a link in site markup may lead: a browser view, the phone's dialler or mail, or nowhere. */
export function linkRoad(href: string | null): 'browser' | 'phone' | 'nowhere' {
  const address = (href ?? '').trim();
  if (isWebAddress(address)) return 'browser';
  if (isContactAddress(address)) return 'phone';
  return 'nowhere';
}

/**
 * Links inside markup from the site: a tap never navigates the app itself. With `open` (or
 * no value), a web address opens in a browser view over the app and a `tel:` or `mailto:`
 * address goes to the phone; every other address (`javascript:`, the sanitiser's `unsafe:`,
 * a relative path, `data:`) opens nothing. With `none`, no link reacts at all.
 */
@Directive({ selector: '[appSiteLinks]' })
export class SiteLinksDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly browser = inject(BrowserAdapter);
  private readonly contact = inject(ContactLinks);

  @Input() appSiteLinks: 'open' | 'none' | '' = '';

  @HostListener('click', ['$event'])
  @HostListener('auxclick', ['$event'])
  tapped(event: Event): void {
    const target = event.target as Partial<Element> | null;
    const anchor = typeof target?.closest === 'function' ? target.closest('a') : null;
    if (!anchor || !this.host.contains(anchor)) return;
    event.preventDefault();
    // A middle click or any other button opens nothing either.
    if (event.type !== 'click' || this.appSiteLinks === 'none') return;
    const href = anchor.getAttribute('href');
    switch (linkRoad(href)) {
      case 'browser':
        this.browser.openInApp(href!.trim(), 'link').catch((err) => log.warn('link not opened', String(err)));
        break;
      case 'phone':
        this.contact.open(href!.trim());
        break;
      case 'nowhere':
        log.warn('link in site text not opened', (href ?? '').slice(0, 40));
    }
  }
}
