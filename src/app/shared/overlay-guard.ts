const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the screen from screen readers while an overlay is up. When one overlay
 * leaves while another arrives (a busy overlay giving way to an alert), the screen can stay
 * hidden after both are gone. Once the last overlay has left, show the screen again.
 */
export function keepScreenReachable(doc: Document): void {
  const check = () => {
    const up = Array.from(doc.querySelectorAll(OVERLAYS)).some((o) => !o.classList.contains('overlay-hidden'));
    if (!up) doc.querySelector('ion-router-outlet[aria-hidden]')?.removeAttribute('aria-hidden');
  };
  for (const name of DISMISS_EVENTS) doc.addEventListener(name, () => setTimeout(check, 0));
}
