/*
 * Replaces the phone, the store and Ionic's controllers with recording objects, so that screens
 * run in a test without a device. The adapter fakes extend the classes they replace, log what they
 * are asked, and answer from public fields that a test can set beforehand. `platformFakes` builds
 * a fresh set on each call and returns it along with providers that point at the same instances,
 * so what a test inspects or changes is what the screen was given. State such as recorded calls
 * and listeners therefore lives as long as that set and isn't shared between tests that build
 * their own.
 */
import { Provider } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  MenuController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import type { CalendarEntry } from '../app/platform/calendar-entry';
import { AppLifecycle, RestoredResult } from '../app/platform/app-lifecycle';
import { AppPlatform } from '../app/platform/app-platform';
import { BrowserAdapter, InAppStyle } from '../app/platform/browser';
import { CameraAdapter, PhotoSource, PickedPhoto } from '../app/platform/camera';
import { CalendarAdapter } from '../app/platform/calendar';
import { DeviceInfo } from '../app/platform/device-info';
import { DocumentPicker, PickedDocument } from '../app/platform/document-picker';
import { FilesAdapter, SavedFile } from '../app/platform/files';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkAdapter } from '../app/platform/network';
import { MeasuredPicture, PictureCanvas } from '../app/platform/picture-canvas';
import { NoticeData, PushAdapter } from '../app/platform/push';
import { ShareAdapter, ShareItem, ShareOutcome } from '../app/platform/share';
import { SplashScreenAdapter } from '../app/platform/splash-screen';
import { StatusBarAdapter } from '../app/platform/status-bar';
import { UploadFailure, UploadOptions, UploadRequest, Uploader } from '../app/platform/uploader';
import { FakeMenu, FakeNav, FakeOverlayController, MemoryBackend, PHONE_FACTS, memoryStore } from './fakes';
import { StoredUser } from '../app/models/stored-user';
import { SheetOutcome, SignInSheetOpener } from '../app/shared/sign-in-sheet-opener';

export class FakePush extends PushAdapter {
  /**
   * What `userId` answers; set it to undefined for a phone that has no id yet.
   */
  id: string | undefined = 'push-42';
  /**
   * Undefined until the app calls `setUp`; a test then calls it to act out a tapped notice.
   */
  onTap: ((data: NoticeData) => void) | undefined;
  setUps = 0;
  async setUp(_appId: string, onTap: (data: NoticeData) => void) {
    // Counted because a second set-up would otherwise only replace `onTap` and go unnoticed.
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
    // The listener hears the current state at once, before `watch` has returned, so it can't yet
    // use the function that ends the watch.
    changed(this.online);
    // Builds a new array instead of changing the old one, so a listener that ends its watch during
    // `set` doesn't make the loop skip another. Removal goes by identity: a function registered
    // twice is removed twice.
    return () => (this.listeners = this.listeners.filter((l) => l !== changed));
  }
  /**
   * Tells the listeners even when the state is the same as before, so a test can send a repeated
   * "online".
   */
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
    // Thrown before the entry is recorded, so `added` holds only entries that succeeded. The error
    // stays in force until the test clears it.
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

/**
 * Downloads and openings that record what was asked, with the busy overlays up at the time;
 * `failDownload` and `failOpen` make them fail as a missing file or a phone without a viewer would.
 */
export class FakeFiles extends FilesAdapter {
  /**
   * One log for all operations, each entry starting with the operation's name, so a test can check
   * their order, such as a download before its opening.
   */
  readonly calls: unknown[][] = [];
  failDownload = false;
  failOpen = false;
  /** The words of the busy overlays up now; set by `platformFakes`. */
  overlaysUp: () => string[] = () => [];
  async download(url: string, fileName: string): Promise<SavedFile> {
    // Recorded before the failure is thrown, so a failed download still shows in `calls`. The
    // overlay words are taken at this moment and don't change when the overlay goes down later.
    this.calls.push(['download', url, fileName, this.overlaysUp()]);
    if (this.failDownload) throw new Error('404');
    return { address: `file:///cache/documents/${fileName}`, name: fileName };
  }
  async open(file: SavedFile, mimeType: string): Promise<void> {
    this.calls.push(['open', file.address, mimeType, this.overlaysUp()]);
    if (this.failOpen) throw new Error('no viewer');
  }
  async removeCachedFiles(): Promise<void> {
    this.calls.push(['removeCachedFiles']);
  }
  /** The times the documents were removed. */
  get removed(): number {
    return this.calls.filter((c) => c[0] === 'removeCachedFiles').length;
  }
}

/** Records the addresses opened, with how: in the app (its style) or in the phone's browser ("system"). */
export class FakeBrowser extends BrowserAdapter {
  /**
   * Both ways of opening share one list, which keeps their order relative to each other.
   */
  readonly opened: [string, InAppStyle | 'system'][] = [];
  async openInApp(url: string, style: InAppStyle) {
    this.opened.push([url, style]);
  }
  async openSystem(url: string) {
    this.opened.push([url, 'system']);
  }
}

/** Records the sources asked for and hands over `next`. */
export class FakeCamera extends CameraAdapter {
  readonly asked: PhotoSource[] = [];
  /**
   * A promise and not a plain photo, so a test can put in one that is still pending or that
   * rejects. It answers each request until it is replaced.
   */
  next: Promise<PickedPhoto> = Promise.resolve({
    address: 'file:///cache/photo-1.jpg',
    preview: 'https://localhost/_capacitor_file_/cache/photo-1.jpg',
  });
  async getPhoto(source: PhotoSource): Promise<PickedPhoto> {
    this.asked.push(source);
    return this.next;
  }
}

/** Records the extensions offered and hands over `next` (none: the member chose nothing). */
export class FakePicker extends DocumentPicker {
  readonly asked: (readonly string[])[] = [];
  next: PickedDocument | undefined;
  async pick(extensions: readonly string[]) {
    this.asked.push(extensions);
    return this.next;
  }
}

/** Records each upload and answers as the site does, with a temporary name per file. */
export class FakeUploader extends Uploader {
  /**
   * Filled in step with `options`: the same index in both belongs to the same upload.
   */
  readonly sent: UploadRequest[] = [];
  readonly options: UploadOptions[] = [];
  size: number | undefined = 1000;
  /**
   * Runs after the request was recorded, so the first upload is named `tmp1` and the second
   * `tmp2`. Replace it to give another answer.
   */
  answer: (r: UploadRequest, o: UploadOptions) => Promise<string> = async (r) =>
    JSON.stringify({
      field_id: r.fields['field_id'],
      temp_filename: `tmp${this.sent.length}`,
      uploaded_filename: r.fileName,
    });
  async upload(request: UploadRequest, options: UploadOptions = {}): Promise<string> {
    this.sent.push(request);
    this.options.push(options);
    return this.answer(request, options);
  }
  async sizeOf(): Promise<number | undefined> {
    return this.size;
  }

  /** Holds the uploads that follow for the test to move along; cancelling rejects as the adapter does. */
  hold() {
    let settle: { resolve: (text: string) => void; reject: (e: unknown) => void } | undefined;
    this.answer = (_r, o) =>
      new Promise((resolve, reject) => {
        // Only the newest upload is kept here. When two are held at once, `answer` and `fail`
        // reach the second, and the first can end only through its abort signal.
        settle = { resolve, reject };
        // An abort after the upload was answered changes nothing, since a promise settles once.
        o.signal?.addEventListener('abort', () => reject(new UploadFailure(0, null, true)));
      });
    return {
      // Goes to the newest upload, and does nothing if that one gave no `onProgress`.
      progress: (fraction: number) => this.options[this.options.length - 1].onProgress?.(fraction),
      answer: (text: string) => settle!.resolve(text),
      fail: (e: unknown) => settle!.reject(e),
    };
  }
}

/** Pictures of `size`, drawn as data addresses that name their size. */
export class FakeCanvas extends PictureCanvas {
  /**
   * Shared by `draw` and `drawBlob`, in call order, as width, height and quality.
   */
  readonly drawn: [number, number, number][] = [];
  readonly measured: string[] = [];
  size = { width: 800, height: 600 };
  async measure(src: string): Promise<MeasuredPicture> {
    this.measured.push(src);
    // A bare object with only `src`, cast to an image element: no picture is loaded, so code under
    // test must take the dimensions from `width` and `height` beside it.
    return { img: { src } as unknown as HTMLImageElement, ...this.size };
  }
  async draw(_img: HTMLImageElement, width: number, height: number, quality: number) {
    this.drawn.push([width, height, quality]);
    // Drawing at 200 by 150 gives an address ending in `THUMB200x150`, so a test can read the
    // chosen size from the result. It isn't a decodable picture.
    return `data:image/jpeg;base64,THUMB${width}x${height}`;
  }
  async drawBlob(_img: HTMLImageElement, width: number, height: number, quality: number) {
    this.drawn.push([width, height, quality]);
    return new Blob([`${width}x${height}`], { type: 'image/jpeg' });
  }
}

/** The app's life on the phone: records what was asked, and can hand over a restored result. */
export class FakeLifecycle extends AppLifecycle {
  readonly calls: string[] = [];
  /**
   * Holds the last listener registered, or undefined before that; a test calls it with a result to
   * act out the app being restored.
   */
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
  resumed: (() => void) | undefined;
  async onResume(listener: () => void): Promise<void> {
    this.resumed = listener;
  }
}

/** The sign-in sheet: records each opening; the test signs in or out on it. */
export class FakeSignInSheet {
  readonly opened: { user: StoredUser; reason: string }[] = [];
  /**
   * The pending openings, oldest first. `signIn` and `signOut` each end one, so two open sheets
   * need two calls.
   */
  private ends: ((outcome: SheetOutcome) => void)[] = [];

  open(user: StoredUser, reason: string): Promise<SheetOutcome> {
    this.opened.push({ user, reason });
    // Stays pending until the test ends it, which lets a test look at the app while the sheet is
    // up.
    return new Promise((end) => this.ends.push(end));
  }

  /** The member signs in again: the new record is stored, as the sheet does. */
  async signIn(store: KeyValueStore, record: StoredUser & { token: string }): Promise<void> {
    // Stored before the promise resolves, so code waiting on the sheet finds the new record when
    // it reads the store. With no sheet open, the record is still stored and nothing else happens.
    await store.set('user', record);
    this.ends.shift()?.({ token: record.token });
  }

  signOut(): void {
    this.ends.shift()?.({ signedOut: true });
  }
}

export interface Fakes {
  /**
   * Read on each `isPhone` call, so changing it later takes effect there, while the platform name
   * was fixed when the providers were built. Pass `phone` in the options to have both agree.
   */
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
  browser: FakeBrowser;
  camera: FakeCamera;
  picker: FakePicker;
  uploader: FakeUploader;
  canvas: FakeCanvas;
  modals: FakeOverlayController;
  sheets: FakeOverlayController;
  signInSheet: FakeSignInSheet;
  /**
   * Raised on this object by the splash screen's `hide`. Read it from the object when checking: a
   * number destructured earlier stays at its old value.
   */
  splashHidden: number;
}

/** Fakes for every platform adapter and Ionic controller a screen uses. */
export function platformFakes(options: { phone?: boolean; stored?: Record<string, unknown> } = {}): {
  fakes: Fakes;
  providers: Provider[];
} {
  // Initial values go straight into the backend's data, so its `log` starts empty and shows only
  // what the app did.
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
    browser: new FakeBrowser(),
    camera: new FakeCamera(),
    picker: new FakePicker(),
    uploader: new FakeUploader(),
    canvas: new FakeCanvas(),
    modals: new FakeOverlayController(),
    sheets: new FakeOverlayController(),
    signInSheet: new FakeSignInSheet(),
    splashHidden: 0,
  };
  // Set once `fakes` exists, because it reads the loading controller of the same set. It is
  // evaluated at each file call, and covers only loading overlays, not alerts or toasts.
  fakes.files.overlaysUp = () => fakes.loading.up().map((o) => String(o.options['message']));
  const providers: Provider[] = [
    { provide: KeyValueStore, useValue: store },
    { provide: NavController, useValue: fakes.nav },
    { provide: MenuController, useValue: fakes.menu },
    { provide: AlertController, useValue: fakes.alerts },
    { provide: LoadingController, useValue: fakes.loading },
    { provide: ToastController, useValue: fakes.toasts },
    { provide: ModalController, useValue: fakes.modals },
    { provide: ActionSheetController, useValue: fakes.sheets },
    { provide: SignInSheetOpener, useValue: fakes.signInSheet },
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
    { provide: BrowserAdapter, useValue: fakes.browser },
    { provide: CameraAdapter, useValue: fakes.camera },
    { provide: DocumentPicker, useValue: fakes.picker },
    { provide: Uploader, useValue: fakes.uploader },
    { provide: PictureCanvas, useValue: fakes.canvas },
    { provide: DeviceInfo, useValue: { facts: async () => PHONE_FACTS, languageTag: async () => 'en-US' } },
    { provide: StatusBarAdapter, useValue: { styleBlackTranslucent: async () => undefined } },
    { provide: SplashScreenAdapter, useValue: { hide: async () => void fakes.splashHidden++ } },
  ];
  return { fakes, providers };
}
