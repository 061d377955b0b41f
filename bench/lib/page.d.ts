// What the bench's init scripts and evaluated functions keep on the page's window, for the
// type check of the functions that run in the page. Times are on the page's own clock.
interface Window {
  __untilPainted(ready: () => boolean): Promise<number>;
  __directoryCount(): number;
  __newsCount(): number;
  __ready: Promise<number>;
  __rest: Promise<{ at: number; bytes: number; responses: number; readyBytes: number }>;
  __tap: Promise<number>;
  __tiles: Promise<number>;
  __key: Promise<number>;
  __painted: Promise<number>;
  __widened: Promise<[number, number]>;
  __fields: Promise<number>;
  __appended: Promise<number>;
  __taps: number;
}

/** The scrolling of Ionic's ion-content, which the bench calls in the page. */
interface IonContentElement extends HTMLElement {
  scrollToBottom(duration?: number): Promise<void>;
  scrollToTop(duration?: number): Promise<void>;
}
