import { Signal, WritableSignal, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { SiteFailure } from '../models/site-answers';
import { BusyOverlay } from './busy-overlay';
import { log } from './logger';
import { MemberRecord } from './member-record';

export interface SingleLoadOptions<T> {
  /** The request, made with the signed-in member's token. */
  request: (token: string | undefined) => Observable<T>;
  /** Shown until the first answer arrives. */
  initial: T;
  /** The busy overlay's words. */
  message: string;
  /** The log line when a load fails. */
  failure: string;
}

/** A load under way: it resolves once its request is out, with `done` for its end. */
type Running = Promise<{ done: Promise<void> }>;

/**
 * A screen's one request for the signed-in member: under the busy overlay on entry and on
 * "Try again", without it when pulled down. A load asked for while one runs joins it rather
 * than asking twice. A failed load keeps what is shown and raises `failed` for the failure
 * line; an empty answer is an answer, not a failure. With nobody signed in nothing is asked.
 * Its state is in signals, so the screen redraws when an answer arrives, zone or no zone.
 * Made in a screen's injection context (a field initialiser).
 */
export class SingleLoad<T> {
  private readonly overlay = inject(BusyOverlay);
  private readonly member = inject(MemberRecord);

  private readonly shown: WritableSignal<T>;
  private readonly failedNow = signal(false);
  /** The latest answer. */
  readonly value: Signal<T>;
  /** True when the latest load failed. */
  readonly failed: Signal<boolean> = this.failedNow.asReadonly();

  private running: Running | undefined;
  /** Counts loads, so that only the newest one's answer is kept. */
  private generation = 0;

  constructor(private readonly options: SingleLoadOptions<T>) {
    this.shown = signal(options.initial);
    this.value = this.shown.asReadonly();
  }

  /** Under the overlay: on entry and on "Try again". Resolves once the request is out. */
  async load(): Promise<void> {
    await (this.running ?? this.begin(true));
  }

  /** Pulled down: no overlay, what is shown stays until the answer; the refresher closes however it ends. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    try {
      const { done } = await (this.running ?? this.begin(false));
      await done;
    } finally {
      await event?.target.complete();
    }
  }

  /**
   * Under the overlay, even while a load runs: what is asked for has changed (another month),
   * so the running load's answer is dropped when it comes, and a load not yet out is not sent.
   */
  async loadAnew(): Promise<void> {
    await this.begin(true);
  }

  private begin(overlay: boolean): Running {
    const generation = ++this.generation;
    const running = this.send(generation, overlay);
    this.running = running;
    void running
      .then(({ done }) => done)
      .then(() => {
        if (this.running === running) this.running = undefined;
      });
    return running;
  }

  private async send(generation: number, overlay: boolean): Running {
    const user = await this.member.read();
    // Overtaken before it went out: its answer would be dropped, so it asks nothing.
    if (!user || generation !== this.generation) return { done: Promise.resolve() };
    const request = defer(() => this.options.request(user.token));
    const answer = firstValueFrom(overlay ? this.overlay.busy(request, this.options.message) : request);
    const done = answer.then(
      (value) => {
        if (generation !== this.generation) return;
        this.shown.set(value);
        this.failedNow.set(false);
      },
      (failure: SiteFailure) => {
        log.warn(this.options.failure, failure);
        if (generation === this.generation) this.failedNow.set(true);
      },
    );
    return { done };
  }
}
