/*
 * Runs Backend against a stubbed client to pin down when the client's code is fetched, how a
 * request waits for it and how a failed fetch reaches the caller. CountedBackend replaces the
 * fetch step alone, so the caching and retrying in client() and send() run as they are. The fetch
 * counter then shows whether a step started a new fetch or reused the earlier one.
 */
import { Injectable } from '@angular/core';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/fakes';
import { testInjector } from '../../testing/injector';
import { AllServicesService } from '../all-services.service';
import { SiteFailure } from '../models/site-answers';
import { Backend } from './backend';
import { FirstScreen } from './first-screen';

/** A backend whose code fetches fail the given number of times first, counting the fetches. */
@Injectable()
class CountedBackend extends Backend {
  fetches = 0;
  failuresLeft = 0;

  protected override code(): ReturnType<Backend['code']> {
    this.fetches++;
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return Promise.reject(new Error('chunk not fetched'));
    }
    return super.code();
  }
}

function setUp() {
  const api = { checkUser: (email: string) => of({ allowed: true, words: email }) } as unknown as AllServicesService;
  // client() imports the module but uses its class only as an injection token, so the stub is what
  // it gets.
  const bed = testInjector([{ provide: AllServicesService, useValue: api }, CountedBackend]);
  return { backend: bed.inject(CountedBackend), firstScreen: bed.inject(FirstScreen) };
}

describe('Backend', () => {
  it('makes the first request once the code is in, and later ones at once', async () => {
    const { backend } = setUp();
    const answers: unknown[] = [];
    backend.send((api) => api.checkUser('first')).subscribe((a) => answers.push(a));
    expect(answers).toEqual([]);
    await flush();
    expect(answers).toEqual([{ allowed: true, words: 'first' }]);
    backend.send((api) => api.checkUser('second')).subscribe((a) => answers.push(a));
    // No flush before this check: with the client loaded, send() calls the request directly and
    // of() emits during subscribe.
    expect(answers).toHaveLength(2);
    expect(backend.fetches).toBe(1);
  });

  it('fails a request as one without an answer when the code cannot be fetched, and fetches again next time', async () => {
    const { backend } = setUp();
    backend.failuresLeft = 1;
    const failures: SiteFailure[] = [];
    const answers: unknown[] = [];
    backend.send((api) => api.checkUser('x')).subscribe({ error: (f: SiteFailure) => failures.push(f) });
    await flush();
    expect(failures).toEqual([{ status: 0, error: null }]);
    backend.send((api) => api.checkUser('y')).subscribe((a) => answers.push(a));
    await flush();
    expect(answers).toEqual([{ allowed: true, words: 'y' }]);
    // The rejected fetch cleared the stored promise, so the second request fetched again: one
    // failure plus one success.
    expect(backend.fetches).toBe(2);
  });

  it('fetches the code by itself only once the member heads past the first screen', async () => {
    const { backend, firstScreen } = setUp();
    firstScreen.routedTo('/login');
    await flush();
    await flush();
    // '/login' counts as before sign-in, so routedTo() leaves onward pending and the constructor's
    // own fetch has not begun.
    expect(backend.fetches).toBe(0);
    firstScreen.headingOn();
    await flush();
    await flush();
    expect(backend.fetches).toBe(1);
  });
});
