/*
 * Tells a callback whether there is a network, from the Capacitor plug-in on a phone or from
 * window events in a browser. Both forms return a function that ends the watch.
 */
import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';

/** Whether the phone has a network; `watch` tells it at once and on every change, until stopped. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneNetwork() : new BrowserNetwork()),
})
export abstract class NetworkAdapter {
  abstract watch(changed: (online: boolean) => void): () => void;
}

export class PhoneNetwork extends NetworkAdapter {
  watch(changed: (online: boolean) => void): () => void {
    let stopped = false;
    const handle = import('@capacitor/network').then(async ({ Network }) => {
      // Listening starts before the state is asked, so a change in between is not missed.
      const listener = await Network.addListener('networkStatusChange', (status) => {
        if (!stopped) changed(status.connected);
      });
      const status = await Network.getStatus();
      if (!stopped) changed(status.connected);
      return listener;
    });
    return () => {
      stopped = true;
      // Stopping can come before the plug-in has loaded: the flag silences the callback at once,
      // and removal waits for the listener.
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    };
  }
}

/** A browser's own word: `navigator.onLine` and its "online" and "offline" events. */
export class BrowserNetwork extends NetworkAdapter {
  constructor(private readonly win: Window = window) {
    super();
  }

  watch(changed: (online: boolean) => void): () => void {
    // Kept as constants because removeEventListener needs the same function objects that were
    // added.
    const online = () => changed(true);
    const offline = () => changed(false);
    this.win.addEventListener('online', online);
    this.win.addEventListener('offline', offline);
    // Runs before watch returns, so the callback must not rely on having the stop function yet.
    changed(this.win.navigator.onLine);
    return () => {
      this.win.removeEventListener('online', online);
      this.win.removeEventListener('offline', offline);
    };
  }
}
