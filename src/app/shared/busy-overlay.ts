import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { TranslocoService } from '@jsverse/transloco';
import { loadingController } from './overlay-controllers';

/** The words of the busy overlay when a screen gives none (a catalogue key, as a screen's words are). */
export const BUSY_WORDS = 'common.submitting';

export interface BusyOptions {
  /** The overlay's words, a catalogue key; null shows the spinner alone. */
  message?: string | null;
  /** The overlay goes by itself after this long, whatever the request does. */
  timeLimitMs?: number;
}

/**
 * The modal busy overlay, put up and taken down in step with the requests it covers: a
 * request that ends before its overlay has appeared takes that overlay down as soon as it
 * is up, so no overlay is left behind.
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly injector = inject(Injector);

  private showsUnderWay = 0;
  /** Holds in force: while one is, no busy overlay shows. */
  private holds = 0;
  private dismissalsOwed = 0;
  /** Resolves when the overlays still being put up have appeared (and gone, where owed). */
  private showing: Promise<void> = Promise.resolve();

  /** Puts up the overlay; no message means "Submitting...". */
  show(options: BusyOptions | string = {}): Promise<void> {
    const shown = this.putUp(typeof options === 'string' ? { message: options } : options);
    this.showing = Promise.all([this.showing, shown]).then(() => undefined);
    return shown;
  }

  /**
   * Takes down the overlay on top; one still being put up goes as soon as it has appeared.
   * Resolves once it is gone, so that an alert shown next never overlaps it.
   */
  async dismiss(): Promise<void> {
    if (this.showsUnderWay > this.dismissalsOwed) {
      this.dismissalsOwed++;
      await this.showing;
      return;
    }
    const top = await loadingController(this.injector)
      .then((ctrl) => ctrl.getTop())
      .catch(() => undefined);
    await top?.dismiss().catch(() => undefined);
  }

  /**
   * Runs a request under the overlay. Its answer or its failure is handed on only once the
   * overlay has gone, so that whatever the screen shows next (an alert above all) is never
   * hidden behind it or hidden from screen readers. Leaving before the end takes it down too.
   */
  busy<T>(request: Observable<T>, options: BusyOptions | string = {}): Observable<T> {
    return new Observable<T>((subscriber) => {
      void this.show(options);
      let ended = false;
      const values: T[] = [];
      const end = (handOn: () => void): void => {
        ended = true;
        void this.dismiss().then(handOn);
      };
      const subscription = request.subscribe({
        next: (value) => values.push(value),
        error: (failure: unknown) => end(() => subscriber.error(failure)),
        complete: () =>
          end(() => {
            for (const value of values) subscriber.next(value);
            subscriber.complete();
          }),
      });
      return () => {
        subscription.unsubscribe();
        if (!ended) void this.dismiss();
      };
    });
  }

  /**
   * Takes down every busy overlay, and shows none until the returned release is called: the
   * sign-in sheet stays on top, and the screen below waits under it without one.
   */
  async hold(): Promise<() => void> {
    this.holds++;
    let released = false;
    const release = () => {
      if (!released) this.holds--;
      released = true;
    };
    await this.showing;
    const ctrl = await loadingController(this.injector).catch(() => undefined);
    for (let i = 0; i < 10; i++) {
      const top = await ctrl?.getTop().catch(() => undefined);
      if (!top) break;
      await top.dismiss().catch(() => undefined);
    }
    return release;
  }

  private async putUp(options: BusyOptions): Promise<void> {
    if (this.holds > 0) return;
    this.showsUnderWay++;
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      overlay = await (
        await loadingController(this.injector)
      ).create({
        ...(options.message === null
          ? {}
          : { message: this.injector.get(TranslocoService).translate(options.message || BUSY_WORDS) }),
        ...(options.timeLimitMs === undefined ? {} : { duration: options.timeLimitMs }),
        backdropDismiss: false,
      });
      await overlay.present();
    } catch {
      overlay = undefined;
    } finally {
      this.showsUnderWay--;
    }
    if (this.dismissalsOwed > 0) {
      this.dismissalsOwed--;
      await overlay?.dismiss().catch(() => undefined);
    } else if (this.holds > 0) {
      await overlay?.dismiss().catch(() => undefined);
    }
  }
}
