/*
 * Checks that the browser's network watch reports what the window says, and that the connection
 * state follows whatever adapter it is given. A fake window drives the first suite; the second
 * builds the state in an injector whose adapter is a counting fake.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '../../testing/platform-fakes';
import { ConnectionState } from '../shared/connection';
import { BrowserNetwork, NetworkAdapter } from './network';

/** A window whose online state the test turns. */
function fakeWindow(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const win = {
    navigator: { onLine },
    // Adding to a Set returns that same Set, so one expression creates the entry on first use and
    // stores it back later.
    addEventListener: (type: string, fn: () => void) => listeners.set(type, (listeners.get(type) ?? new Set()).add(fn)),
    removeEventListener: (type: string, fn: () => void) => listeners.get(type)?.delete(fn),
    fire: (type: 'online' | 'offline') => listeners.get(type)?.forEach((fn) => fn()),
  };
  return win;
}

describe('the network in a browser', () => {
  it('tells the state at once and on each event, until stopped', () => {
    const win = fakeWindow(false);
    const seen: boolean[] = [];
    const stop = new BrowserNetwork(win as unknown as Window).watch((online) => seen.push(online));
    win.fire('online');
    win.fire('offline');
    stop();
    win.fire('online');
    // The first false is the state at the time of watching, then one value per event; the online
    // fired after stop() adds nothing.
    expect(seen).toEqual([false, true, false]);
  });
});

describe('the connection state', () => {
  it('follows the network once started, and starts only once', () => {
    const network = new FakeNetwork();
    let watches = 0;
    // Inherits everything from the fake and overrides only watch, which counts and passes on, so
    // network.set still reaches the watcher.
    const counted = Object.assign(Object.create(network), {
      watch: (fn: (online: boolean) => void) => (watches++, network.watch(fn)),
    });
    const injector = Injector.create({
      providers: [{ provide: NetworkAdapter, useValue: counted }],
    });
    const state = runInInjectionContext(injector, () => new ConnectionState());
    expect(state.offline()).toBe(false);
    state.start();
    state.start();
    network.set(false);
    expect(state.offline()).toBe(true);
    network.set(true);
    expect(state.offline()).toBe(false);
    expect(watches).toBe(1);
  });
});
