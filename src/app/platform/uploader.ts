import { Injectable, inject } from '@angular/core';
import { SiteFailure } from '../models/site-answers';
import { AppPlatform } from './app-platform';

/** What is uploaded: a data address, a file path (phone) or a file in hand (browser). */
export interface UploadSource {
  address: string;
  blob?: Blob;
}

/** One multipart POST: the form parts in the order given, then the file part. */
export interface UploadRequest {
  url: string;
  source: UploadSource;
  fileKey: string;
  fileName: string;
  mimeType: string;
  fields: Record<string, string>;
}

export interface UploadOptions {
  /** The share of the file sent so far, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Aborting it stops the upload (a phone's transfer is let go and its answer dropped). */
  signal?: AbortSignal;
}

/** An upload that did not give an answer to use: the HTTP status (0: none came) and the decoded body. */
export class UploadFailure extends Error implements SiteFailure {
  constructor(
    readonly status: number,
    readonly error: unknown,
    readonly cancelled = false,
  ) {
    super(cancelled ? 'upload cancelled' : `upload failed: ${status}`);
  }
}

/**
 * The file transfer of form attachments: one multipart/form-data POST in one piece. It
 * does not pass through the backend client, so it carries no AppVersion header. Gives the
 * response body as text; rejects with an UploadFailure when the site refuses or does not answer.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneUploader() : new BrowserUploader()),
})
export abstract class Uploader {
  abstract upload(request: UploadRequest, options?: UploadOptions): Promise<string>;
  /** The file's size in bytes, or undefined when it can't be told. */
  abstract sizeOf(source: UploadSource): Promise<number | undefined>;
}

const UPLOAD_TIME_LIMIT_MS = 120_000;

function isDataAddress(address: string): boolean {
  return address.startsWith('data:');
}

function dataSize(address: string): number {
  const base64 = address.slice(address.indexOf(',') + 1);
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

function decoded(text: string | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function cancelled(): UploadFailure {
  return new UploadFailure(0, null, true);
}

/** The plug-ins the phone form needs, loaded when first used. */
export interface TransferPlugins {
  writeFile(options: { path: string; data: string }): Promise<{ uri: string }>;
  copy(options: { from: string; to: string }): Promise<{ uri: string }>;
  deleteFile(options: { path: string }): Promise<void>;
  stat(options: { path: string }): Promise<{ size: number }>;
  uploadFile(options: Record<string, unknown>): Promise<{ responseCode: string; response?: string }>;
  onProgress(
    listener: (p: { type: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void,
  ): Promise<{
    remove(): Promise<void>;
  }>;
}

async function loadTransferPlugins(): Promise<TransferPlugins> {
  const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
  ]);
  return {
    writeFile: (o) => Filesystem.writeFile({ ...o, directory: Directory.Cache }),
    copy: (o) => Filesystem.copy({ ...o, toDirectory: Directory.Cache }),
    deleteFile: (o) => Filesystem.deleteFile({ ...o, directory: Directory.Cache }),
    stat: (o) => Filesystem.stat(o),
    uploadFile: (o) => FileTransfer.uploadFile(o as unknown as Parameters<typeof FileTransfer.uploadFile>[0]),
    onProgress: (listener) => FileTransfer.addListener('progress', listener),
  };
}

/** The plug-in's refusal: `data` holds the site's status and body when there was an answer. */
function transferFailure(err: unknown): UploadFailure {
  const data =
    err && typeof err === 'object' && 'data' in err && err.data && typeof err.data === 'object'
      ? (err.data as { httpStatus?: unknown; body?: unknown })
      : {};
  const status = typeof data.httpStatus === 'number' ? data.httpStatus : 0;
  return new UploadFailure(status, decoded(typeof data.body === 'string' ? data.body : undefined));
}

export class PhoneUploader extends Uploader {
  private plugins: Promise<TransferPlugins> | undefined;
  /** One transfer at a time: the plug-in's progress events don't say which transfer they are for. */
  private line: Promise<unknown> = Promise.resolve();

  constructor(private readonly load: () => Promise<TransferPlugins> = loadTransferPlugins) {
    super();
  }

  private get p(): Promise<TransferPlugins> {
    this.plugins ??= this.load();
    return this.plugins;
  }

  async sizeOf(source: UploadSource): Promise<number | undefined> {
    if (source.blob) return source.blob.size;
    if (isDataAddress(source.address)) return dataSize(source.address);
    return (await this.p)
      .stat({ path: source.address })
      .then((s) => s.size)
      .catch(() => undefined);
  }

  upload(request: UploadRequest, options: UploadOptions = {}): Promise<string> {
    const turn = this.line.then(() => this.transfer(request, options));
    this.line = turn.catch(() => undefined);
    const { signal } = options;
    if (!signal) return turn;
    // The plug-in can't stop a transfer: the member is let go at once, the line waits for it.
    const stopped = new Promise<never>((_resolve, reject) => {
      if (signal.aborted) reject(cancelled());
      signal.addEventListener('abort', () => reject(cancelled()), { once: true });
    });
    return Promise.race([turn, stopped]);
  }

  private async transfer(request: UploadRequest, { onProgress, signal }: UploadOptions): Promise<string> {
    if (signal?.aborted) throw cancelled();
    const p = await this.p;
    // The transfer names the part after the file it reads, so the file gets the name to send.
    const { address } = request.source;
    const { uri } = isDataAddress(address)
      ? await p.writeFile({ path: request.fileName, data: address.slice(address.indexOf(',') + 1) })
      : await p.copy({ from: address, to: request.fileName });
    const listener = onProgress
      ? await p
          .onProgress((e) => {
            if (e.type === 'upload' && e.lengthComputable && e.contentLength > 0 && !signal?.aborted) {
              onProgress(Math.min(1, e.bytes / e.contentLength));
            }
          })
          .catch(() => undefined)
      : undefined;
    try {
      const result = await p
        .uploadFile({
          url: request.url,
          path: uri,
          fileKey: request.fileKey,
          mimeType: request.mimeType,
          chunkedMode: false,
          params: request.fields,
          progress: onProgress !== undefined,
          readTimeout: UPLOAD_TIME_LIMIT_MS,
          connectTimeout: UPLOAD_TIME_LIMIT_MS,
        })
        .catch((err: unknown) => {
          throw transferFailure(err);
        });
      const code = Number(result.responseCode);
      if (!(code >= 200 && code < 300)) throw new UploadFailure(code || 0, decoded(result.response));
      return result.response ?? '';
    } finally {
      await listener?.remove().catch(() => undefined);
      await p.deleteFile({ path: request.fileName }).catch(() => undefined);
    }
  }
}

/** The one thing of XMLHttpRequest the browser form uses; fetch has no upload progress. */
export type MakeRequest = () => XMLHttpRequest;

export class BrowserUploader extends Uploader {
  constructor(private readonly makeRequest: MakeRequest = () => new XMLHttpRequest()) {
    super();
  }

  async sizeOf(source: UploadSource): Promise<number | undefined> {
    if (source.blob) return source.blob.size;
    return isDataAddress(source.address) ? dataSize(source.address) : undefined;
  }

  async upload(request: UploadRequest, { onProgress, signal }: UploadOptions = {}): Promise<string> {
    const file = this.fileOf(request.source, request.mimeType);
    const body = new FormData();
    // The parts before the file let the site refuse it before it stores a byte.
    for (const [name, value] of Object.entries(request.fields)) body.append(name, value);
    body.append(request.fileKey, file, request.fileName);
    if (signal?.aborted) throw cancelled();
    const xhr = this.makeRequest();
    return new Promise<string>((resolve, reject) => {
      let timedOut = false;
      // A timer of the page's own rather than the request's timeout, so it runs on the page's clock.
      const limit = setTimeout(() => {
        timedOut = true;
        xhr.abort();
      }, UPLOAD_TIME_LIMIT_MS);
      const stop = () => xhr.abort();
      const settle = (outcome: () => void) => {
        clearTimeout(limit);
        signal?.removeEventListener('abort', stop);
        outcome();
      };
      xhr.open('POST', request.url);
      if (onProgress) {
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total));
        };
      }
      xhr.onload = () =>
        settle(() => {
          if (xhr.status >= 200 && xhr.status < 300) resolve(xhr.responseText);
          else reject(new UploadFailure(xhr.status, decoded(xhr.responseText)));
        });
      xhr.onerror = () => settle(() => reject(new UploadFailure(0, null)));
      xhr.onabort = () => settle(() => reject(timedOut ? new UploadFailure(0, null) : cancelled()));
      signal?.addEventListener('abort', stop, { once: true });
      xhr.send(body);
    });
  }

  private fileOf(source: UploadSource, mimeType: string): Blob {
    if (source.blob) return new Blob([source.blob], { type: mimeType });
    if (isDataAddress(source.address)) {
      const base64 = source.address.slice(source.address.indexOf(',') + 1);
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      return new Blob([bytes], { type: mimeType });
    }
    throw new Error('A browser can only send a file it holds');
  }
}
