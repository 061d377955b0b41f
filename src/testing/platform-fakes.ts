import { Provider } from '@angular/core';
import {
  AlertController,
  LoadingController,
  MenuController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import { AppPlatform } from '../app/platform/app-platform';
import { DeviceInfo } from '../app/platform/device-info';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkAdapter } from '../app/platform/network';
import { NoticeData, PushAdapter } from '../app/platform/push';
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
    splashHidden: 0,
  };
  const providers: Provider[] = [
    { provide: KeyValueStore, useValue: store },
    { provide: NavController, useValue: fakes.nav },
    { provide: MenuController, useValue: fakes.menu },
    { provide: AlertController, useValue: fakes.alerts },
    { provide: LoadingController, useValue: fakes.loading },
    { provide: ToastController, useValue: fakes.toasts },
    { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    {
      provide: AppPlatform,
      useValue: { name: fakes.phone ? 'android' : 'web', isPhone: () => fakes.phone, isIos: () => false },
    },
    { provide: PushAdapter, useValue: fakes.push },
    { provide: NetworkAdapter, useValue: fakes.network },
    { provide: DeviceInfo, useValue: { facts: async () => PHONE_FACTS } },
    { provide: StatusBarAdapter, useValue: { styleBlackTranslucent: async () => undefined } },
    { provide: SplashScreenAdapter, useValue: { hide: async () => void fakes.splashHidden++ } },
  ];
  return { fakes, providers };
}
