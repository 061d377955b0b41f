import { Provider } from '@angular/core';
import {
  AlertController,
  LoadingController,
  MenuController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import type { CalendarEntry } from '../app/events/modelpop/modelpop.rules';
import { AppLifecycle, RestoredResult } from '../app/platform/app-lifecycle';
import { AppPlatform } from '../app/platform/app-platform';
import { CalendarAdapter } from '../app/platform/calendar';
import { DeviceInfo } from '../app/platform/device-info';
import { FilesAdapter, SavedFile } from '../app/platform/files';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkAdapter } from '../app/platform/network';
import { NoticeData, PushAdapter } from '../app/platform/push';
import { ShareAdapter, ShareItem, ShareOutcome } from '../app/platform/share';
import { SplashScreenAdapter } from '../app/platform/splash-screen';
import { StatusBarAdapter } from '../app/platform/status-bar';
import { FakeMenu, FakeNav, FakeOverlayController, MemoryBackend, PHONE_FACTS, memoryStore } from './fakes';

export class FakePush extends PushAdapter {
  id: string | undefined = 'push-42';
  onTap: ((data: NoticeData) => void) | undefined;
  setUps = 0;
  async setUp(_appId: string, onTap: (data: NoticeData) => void) {
    this.setUps++;
    this.onTap = onTap;
  }
  async userId() {
    return this.id;
  }
}

/** A network that is online until told otherwise. */
export class FakeNetwork extends NetworkAdapter {
  private listeners: ((online: boolean) => void)[] = [];
  online = true;
  watch(changed: (online: boolean) => void): () => void {
    this.listeners.push(changed);
    changed(this.online);
    return () => (this.listeners = this.listeners.filter((l) => l !== changed));
  }
  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}

/** Records the entries it was handed; `failWith` makes the next ones fail. */
export class FakeCalendar extends CalendarAdapter {
  readonly added: CalendarEntry[] = [];
  failWith: Error | undefined;
  async add(entry: CalendarEntry) {
    if (this.failWith) throw this.failWith;
    this.added.push(entry);
  }
}

/** Records what was shared and answers with `outcome`. */
export class FakeShare extends ShareAdapter {
  readonly shared: ShareItem[] = [];
  outcome: ShareOutcome = 'shared';
  async share(item: ShareItem) {
    this.shared.push(item);
    return this.outcome;
  }
}

/** Downloads that record what was asked; `removed` counts the times the documents were removed. */
export class FakeFiles extends FilesAdapter {
  readonly downloads: [string, string][] = [];
  removed = 0;
  async download(url: string, fileName: string): Promise<SavedFile> {
    this.downloads.push([url, fileName]);
    return { address: `file:///cache/documents/${fileName}`, name: fileName };
  }
  async open(): Promise<void> {}
  async removeDownloads(): Promise<void> {
    this.removed++;
  }
}

/** The app's life on the phone: records what was asked, and can hand over a restored result. */
export class FakeLifecycle extends AppLifecycle {
  readonly calls: string[] = [];
  restored: ((result: RestoredResult) => void) | undefined;
  async takeBackButton(): Promise<void> {
    this.calls.push('take back button');
  }
  async toBackground(): Promise<void> {
    this.calls.push('background');
  }
  async onRestoredResult(listener: (result: RestoredResult) => void): Promise<void> {
    this.restored = listener;
  }
}

export interface Fakes {
  phone: boolean;
  store: KeyValueStore;
  backend: MemoryBackend;
  nav: FakeNav;
  menu: FakeMenu;
  alerts: FakeOverlayController;
  loading: FakeOverlayController;
  toasts: FakeOverlayController;
  push: FakePush;
  network: FakeNetwork;
  calendar: FakeCalendar;
  share: FakeShare;
  files: FakeFiles;
  lifecycle: FakeLifecycle;
  splashHidden: number;
}

/** Fakes for every platform adapter and Ionic controller a screen uses. */
export function platformFakes(options: { phone?: boolean; stored?: Record<string, unknown> } = {}): {
  fakes: Fakes;
  providers: Provider[];
} {
  const { store, backend } = memoryStore(options.stored ?? {});
  const fakes: Fakes = {
    phone: options.phone ?? false,
    store,
    backend,
    nav: new FakeNav(),
    menu: new FakeMenu(),
    alerts: new FakeOverlayController(),
    loading: new FakeOverlayController(),
    toasts: new FakeOverlayController(),
    push: new FakePush(),
    network: new FakeNetwork(),
    calendar: new FakeCalendar(),
    share: new FakeShare(),
    files: new FakeFiles(),
    lifecycle: new FakeLifecycle(),
    splashHidden: 0,
  };
  const providers: Provider[] = [
    { provide: KeyValueStore, useValue: store },
    { provide: NavController, useValue: fakes.nav },
    { provide: MenuController, useValue: fakes.menu },
    { provide: AlertController, useValue: fakes.alerts },
    { provide: LoadingController, useValue: fakes.loading },
    { provide: ToastController, useValue: fakes.toasts },
    {
      provide: Platform,
      useValue: { ready: () => Promise.resolve('dom'), backButton: { subscribeWithPriority: () => undefined } },
    },
    { provide: AppLifecycle, useValue: fakes.lifecycle },
    {
      provide: AppPlatform,
      useValue: { name: fakes.phone ? 'android' : 'web', isPhone: () => fakes.phone, isIos: () => false },
    },
    { provide: PushAdapter, useValue: fakes.push },
    { provide: NetworkAdapter, useValue: fakes.network },
    { provide: CalendarAdapter, useValue: fakes.calendar },
    { provide: ShareAdapter, useValue: fakes.share },
    { provide: FilesAdapter, useValue: fakes.files },
    { provide: DeviceInfo, useValue: { facts: async () => PHONE_FACTS } },
    { provide: StatusBarAdapter, useValue: { styleBlackTranslucent: async () => undefined } },
    { provide: SplashScreenAdapter, useValue: { hide: async () => void fakes.splashHidden++ } },
  ];
  return { fakes, providers };
}
