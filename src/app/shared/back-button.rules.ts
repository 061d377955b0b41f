/** What is on top of the screen when the back button is pressed. */
export type TopOverlay = 'none' | 'closable' | 'held';

export type BackStep = 'wait' | 'close-overlay' | 'close-menu' | 'back' | 'leave';

/** The screens the app starts at: back leaves the app there, as in other Android apps. */
const FIRST_SCREENS = ['/login', '/dashboard', '/tabs', '/tabs/dashboard'];

/** The screen's address without its query, matrix parameters or fragment. */
export function screenOf(url: string): string {
  return url.split(/[?;#]/)[0].replace(/\/+$/, '') || '/';
}

/**
 * The order of a back press: the top overlay first (a busy one, or one holding typed text,
 * waits), then the side menu, then the app leaves from a first screen (or the screen the
 * app would open at now) and goes back one screen from any other.
 */
export function backStep(state: { overlay: TopOverlay; menuOpen: boolean; url: string; launch: string }): BackStep {
  if (state.overlay === 'held') return 'wait';
  if (state.overlay === 'closable') return 'close-overlay';
  if (state.menuOpen) return 'close-menu';
  const screen = screenOf(state.url);
  if (FIRST_SCREENS.includes(screen) || screen === screenOf(state.launch)) return 'leave';
  return 'back';
}

/** An overlay as the back button sees it. */
export interface OverlayLike {
  tagName: string;
  backdropDismiss?: boolean;
  /** Values typed into the overlay's own fields (an alert's inputs). */
  typed: string[];
}

/** A busy overlay, one the member must answer, or one with typed text is held; others close. */
export function overlayKind(top: OverlayLike | undefined): TopOverlay {
  if (!top) return 'none';
  if (top.tagName.toLowerCase() === 'ion-loading') return 'held';
  if (top.backdropDismiss === false) return 'held';
  if (top.typed.some((value) => value.trim() !== '')) return 'held';
  return 'closable';
}
