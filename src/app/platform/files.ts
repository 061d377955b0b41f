import { Injectable, inject } from '@angular/core';
import type { Directory } from '@capacitor/filesystem';
import { AppPlatform } from './app-platform';
import { isWebAddress } from './browser';

/** A file the app has saved: its local address (a phone path, or in a browser the web address). */
export interface SavedFile {
  address: string;
  name: string;
}

/** A download or open that did not happen; the screen tells the member. */
export class FileFailure extends Error {}

/**
 * Downloads into a folder of the app's cache (never backed up) and opens files in the phone's
 * viewer for their type. Every way out empties the cache of what the app put there.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneFiles() : new BrowserFiles()),
})
export abstract class FilesAdapter {
  /** Saves the file at `url` as `fileName` (a bare name, no folders). Only http(s) addresses are fetched. */
  abstract download(url: string, fileName: string): Promise<SavedFile>;
  abstract open(file: SavedFile, mimeType: string): Promise<void>;
  /**
   * Removes every file the app put in its cache when the member leaves: the downloaded
   * documents, and the copies the camera and the document picker hand over.
   */
  abstract removeCachedFiles(): Promise<void>;
}

function refuseUnsafe(url: string, fileName: string): void {
  if (!isWebAddress(url)) throw new FileFailure('not a web address');
  if (fileName === '' || /[/\\]/.test(fileName) || fileName === '.' || fileName === '..') {
    throw new FileFailure('not a bare file name');
  }
}

/** The app's cache folder, as the file system plug-in names it: the system may empty it, backups skip it. */
const CACHE = 'CACHE' satisfies `${Directory.Cache}`;
/** iOS's temporary folder, where the camera leaves its photos; Android has none apart from the cache. */
const TEMPORARY = 'TEMPORARY' satisfies `${Directory.Temporary}`;
/** The documents' own folder in the cache. */
export const DOWNLOADS = 'documents';
/** What the web view keeps in those folders (its HTTP cache, on iOS under the app id): the app's files are the rest. */
const WEB_VIEW_OWN = /^(WebView|WebKit|org\.keldara\.members|com\.apple\..*)$/;

interface InFolder {
  directory: typeof CACHE | typeof TEMPORARY;
  path: string;
}

/** The plug-ins the phone form needs, loaded when first used. */
export interface FilePlugins {
  getUri(options: InFolder): Promise<{ uri: string }>;
  deleteFile(options: InFolder): Promise<void>;
  mkdir(options: InFolder & { recursive: boolean }): Promise<void>;
  rmdir(options: InFolder & { recursive: boolean }): Promise<void>;
  readdir(options: InFolder): Promise<{ files: { name: string; type: 'file' | 'directory' }[] }>;
  downloadFile(options: { url: string; path: string }): Promise<{ path?: string }>;
  openFile(options: { filePath: string; contentType: string; openWithDefault: boolean }): Promise<void>;
}

async function loadPlugins(): Promise<FilePlugins> {
  const [{ Filesystem }, { FileTransfer }, { FileOpener }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
    import('@capacitor-community/file-opener'),
  ]);
  const inFolder = (options: InFolder) => ({ directory: options.directory as Directory, path: options.path });
  return {
    getUri: (options) => Filesystem.getUri(inFolder(options)),
    deleteFile: (options) => Filesystem.deleteFile(inFolder(options)),
    mkdir: (options) => Filesystem.mkdir({ ...inFolder(options), recursive: options.recursive }),
    rmdir: (options) => Filesystem.rmdir({ ...inFolder(options), recursive: options.recursive }),
    readdir: (options) => Filesystem.readdir(inFolder(options)),
    downloadFile: (options) => FileTransfer.downloadFile(options),
    openFile: (options) => FileOpener.open(options),
  };
}

export class PhoneFiles extends FilesAdapter {
  private plugins: Promise<FilePlugins> | undefined;

  constructor(private readonly load: () => Promise<FilePlugins> = loadPlugins) {
    super();
  }

  private get p(): Promise<FilePlugins> {
    this.plugins ??= this.load();
    return this.plugins;
  }

  async download(url: string, fileName: string): Promise<SavedFile> {
    refuseUnsafe(url, fileName);
    const p = await this.p;
    const path = `${DOWNLOADS}/${fileName}`;
    // The folder is there after the first download; a second download of a document replaces the first.
    await p.mkdir({ directory: CACHE, path: DOWNLOADS, recursive: true }).catch(() => undefined);
    await p.deleteFile({ directory: CACHE, path }).catch(() => undefined);
    const { uri } = await p.getUri({ directory: CACHE, path });
    const result = await p.downloadFile({ url, path: uri });
    return { address: result.path || uri, name: fileName };
  }

  async open(file: SavedFile, mimeType: string): Promise<void> {
    const p = await this.p;
    await p.openFile({ filePath: file.address, contentType: mimeType, openWithDefault: true });
  }

  async removeCachedFiles(): Promise<void> {
    const p = await this.p;
    for (const directory of [CACHE, TEMPORARY] as const) {
      // A folder the platform doesn't have, or can't list, holds nothing of the app's.
      const entries = await p.readdir({ directory, path: '' }).then(
        (listed) => listed.files,
        () => [],
      );
      for (const { name, type } of entries) {
        if (WEB_VIEW_OWN.test(name)) continue;
        const entry = { directory, path: name };
        // One that can't be removed doesn't keep the others.
        await (type === 'directory' ? p.rmdir({ ...entry, recursive: true }) : p.deleteFile(entry)).catch(
          () => undefined,
        );
      }
    }
  }
}

/** What a web browser does with a file it is given by address: show it in a tab, or save it. */
export type BrowserOpening = 'tab' | 'download';

const SHOWN_BY_BROWSERS = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'text/plain',
  'video/mp4',
  'video/webm',
  'audio/mpeg',
  'audio/mp4',
]);

export function browserOpening(mimeType: string): BrowserOpening {
  return SHOWN_BY_BROWSERS.has(mimeType.trim().toLowerCase()) ? 'tab' : 'download';
}

/** What the browser form uses of the page it runs in. */
export interface BrowserFileEnv {
  fetch(url: string, init: RequestInit): Promise<{ type: string; ok: boolean; status: number }>;
  openTab(url: string): void;
  saveByAnchor(url: string, fileName: string): void;
}

const PROBE_LIMIT_MS = 30_000;

const pageEnv: BrowserFileEnv = {
  fetch: (url, init) => fetch(url, init),
  openTab: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  saveByAnchor: (url, fileName) => {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    // A file on another origin ignores `download` and opens in a tab of its own, never over the app.
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};

/**
 * A browser can't save into an app folder: "downloading" is a check that the address
 * answers, and opening hands the address to the browser. The check is a normal request
 * first, so that an error status is seen; WordPress serves its uploads without CORS
 * headers, so from another origin the browser can't read that answer, and then only an
 * opaque probe tells that the address answers at all.
 */
export class BrowserFiles extends FilesAdapter {
  constructor(private readonly env: BrowserFileEnv = pageEnv) {
    super();
  }

  async download(url: string, fileName: string): Promise<SavedFile> {
    refuseUnsafe(url, fileName);
    // One time limit for both: a site that doesn't answer isn't asked twice over.
    const signal = AbortSignal.timeout(PROBE_LIMIT_MS);
    const ask = (mode: RequestMode) => this.env.fetch(url, { method: 'HEAD', mode, credentials: 'omit', signal });
    let answer: { type: string; ok: boolean; status: number };
    try {
      answer = await ask('cors');
    } catch {
      if (signal.aborted) throw new FileFailure('no answer');
      // Unreadable from here (no CORS), or no answer at all: the probe tells these apart.
      try {
        answer = await ask('no-cors');
      } catch {
        throw new FileFailure('no answer');
      }
    }
    if (answer.type !== 'opaque' && !answer.ok) throw new FileFailure(`HTTP ${answer.status}`);
    return { address: url, name: fileName };
  }

  /** A browser keeps no copy: the documents were only opened by address, the photos held in memory. */
  async removeCachedFiles(): Promise<void> {}

  async open(file: SavedFile, mimeType: string): Promise<void> {
    if (!isWebAddress(file.address)) throw new FileFailure('not a web address');
    if (browserOpening(mimeType) === 'tab') this.env.openTab(file.address);
    else this.env.saveByAnchor(file.address, file.name);
  }
}
