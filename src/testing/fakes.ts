import { KeyValueStore, StorageBackend } from '../app/platform/key-value-store';

/** An overlay that records what was done to it. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  private gone: () => void = () => undefined;
  private readonly goneNow = new Promise<void>((resolve) => (this.gone = resolve));
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  private role: string | undefined;
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.role ??= role;
    this.gone();
    return true;
  }
  async onDidDismiss(): Promise<{ role?: string }> {
    await this.goneNow;
    return this.role === undefined ? {} : { role: this.role };
  }
}

/**
 * Stands in for Ionic's overlay controllers (loading, alert, toast). `create` can be held
 * open to reproduce an overlay that is still being put up.
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  private gate: Promise<void> | undefined;
  private release: (() => void) | undefined;

  holdCreation(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  releaseCreation(): void {
    this.release?.();
    this.gate = undefined;
  }

  async create(options: Record<string, unknown> = {}): Promise<FakeOverlay> {
    if (this.gate) await this.gate;
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return [...this.created].reverse().find((o) => o.presented && !o.dismissed);
  }

  /** The overlays that are up now. */
  up(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}

/** An in-memory store backend that keeps a log of operations. */
export class MemoryBackend implements StorageBackend {
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];

  async get(key: string): Promise<unknown> {
    this.log.push(`get ${key}`);
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.log.push(`set ${key}`);
    this.data.set(key, structuredClone(value));
  }
  async clear(): Promise<void> {
    this.log.push('clear');
    this.data.clear();
  }
}

export function memoryStore(initial: Record<string, unknown> = {}): { store: KeyValueStore; backend: MemoryBackend } {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(initial)) backend.data.set(k, v);
  return { store: new KeyValueStore(backend), backend };
}

/** Resolves after every promise callback queued so far has run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Records navigations as [how, address]. */
export class FakeNav {
  readonly calls: [string, unknown][] = [];
  /** The navigation state handed over with each call, in order (undefined where none). */
  readonly states: unknown[] = [];
  navigateRoot(url: unknown, options?: { state?: unknown }) {
    this.calls.push(['root', url]);
    this.states.push(options?.state);
    return Promise.resolve(true);
  }
  navigateForward(url: unknown, options?: { state?: unknown }) {
    this.calls.push(['forward', url]);
    this.states.push(options?.state);
    return Promise.resolve(true);
  }
  navigateBack(url: unknown) {
    this.calls.push(['back', url]);
    return Promise.resolve(true);
  }
  back() {
    this.calls.push(['back', undefined]);
  }
  /** Whether the top screen has one below it to go back to; `pop` goes there. */
  canPop = false;
  pop() {
    if (this.canPop) this.calls.push(['pop', undefined]);
    return Promise.resolve(this.canPop);
  }
}

/** Records what was asked of the side menu. */
export class FakeMenu {
  readonly calls: string[] = [];
  enable(on: boolean) {
    this.calls.push(`enable ${on}`);
    return Promise.resolve(undefined);
  }
  swipeGesture(on: boolean) {
    this.calls.push(`swipe ${on}`);
    return Promise.resolve(undefined);
  }
  isOpenNow = false;
  close() {
    this.calls.push('close');
    this.isOpenNow = false;
    return Promise.resolve(true);
  }
  open() {
    this.calls.push('open');
    this.isOpenNow = true;
    return Promise.resolve(true);
  }
  isOpen() {
    return Promise.resolve(this.isOpenNow);
  }
}

/** Pushes a button of the alert that was created last. */
export async function pressAlertButton(alerts: FakeOverlayController, text: string): Promise<void> {
  const alert = alerts.created[alerts.created.length - 1];
  const buttons = (alert?.options['buttons'] ?? []) as (
    string | { text: string; role?: string; handler?: () => unknown }
  )[];
  const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
  if (!button) throw new Error(`no button ${text}`);
  if (typeof button !== 'string') await button.handler?.();
  await alert.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
}

export const PHONE_FACTS = { uuid: 'dev-1', model: 'Pixel 8', platform: 'android', version: '15' };
