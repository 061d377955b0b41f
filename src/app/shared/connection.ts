import { Injectable, Injector, inject, signal } from '@angular/core';
import { NetworkAdapter } from '../platform/network';

/** Whether the phone is offline now, for the banner and the lists' failure lines. */
@Injectable({ providedIn: 'root' })
export class ConnectionState {
  private readonly injector = inject(Injector);
  private stop: (() => void) | undefined;

  readonly offline = signal(false);

  /** Starts listening; the root component does so once. */
  start(): void {
    if (this.stop) return;
    this.stop = this.injector.get(NetworkAdapter).watch((online) => this.offline.set(!online));
  }
}
