import { ChangeDetectionStrategy, Component, Sanitizer, SecurityContext, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { call, location, mail, person } from 'ionicons/icons';
import { SiteLinksDirective } from '../shared/site-links.directive';
import { ContactCard } from './contact.rules';
import { TranslocoPipe } from '@jsverse/transloco';

/** An ionicon's shapes as path data, so that a card draws it as inline SVG. */
export function iconPaths(svg: string): string[] {
  const text = decodeURIComponent(svg);
  const circles = [...text.matchAll(/<circle cx='([\d.]+)' cy='([\d.]+)' r='([\d.]+)'/g)].map(
    ([, cx, cy, r]) =>
      `M${Number(cx) - Number(r)} ${cy}a${r} ${r} 0 1 0 ${2 * Number(r)} 0a${r} ${r} 0 1 0 ${-2 * Number(r)} 0`,
  );
  return [...circles, ...[...text.matchAll(/ d='([^']+)'/g)].map((m) => m[1])];
}

// Icons drawn as inline SVG rather than <ion-icon> or CSS masks: a directory can hold a
// thousand cards, and a mask is an image of its own to paint on every redraw.
export const CARD_ICONS = {
  person: iconPaths(person),
  phone: iconPaths(call),
  pin: iconPaths(location),
  mail: iconPaths(mail),
};

/** Text with neither a tag nor a character reference is shown as it is: the sanitizer would give it back unchanged. */
export function isPlainName(html: string): boolean {
  return !/[<&]/.test(html);
}

/**
 * Each card's name made safe once: sanitizing parses a whole document, and a search over a
 * thousand entries redraws a screenful of cards it has drawn before.
 */
const safeNames = new WeakMap<ContactCard, SafeHtml>();

/** One person or office of the key contacts or the directory, with its call and mail buttons. */
@Component({
  selector: 'app-contact-card',
  templateUrl: 'contact-card.component.html',
  styleUrls: ['contact-card.component.scss'],
  imports: [SiteLinksDirective, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactCardComponent {
  private readonly sanitizer = inject(DomSanitizer);
  // The app's sanitiser: site markup loses its event handlers before it is parsed.
  private readonly markup = inject(Sanitizer);
  readonly card = input.required<ContactCard>();
  readonly icons = CARD_ICONS;
  readonly nameHtml = computed(() => {
    const card = this.card();
    let safe = safeNames.get(card);
    if (safe === undefined) {
      const html = isPlainName(card.nameHtml)
        ? card.nameHtml
        : (this.markup.sanitize(SecurityContext.HTML, card.nameHtml) ?? '');
      safe = this.sanitizer.bypassSecurityTrustHtml(html);
      safeNames.set(card, safe);
    }
    return safe;
  });
}
