import { Injectable, inject } from '@angular/core';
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

/**
 * The file transfer of form attachments: one multipart/form-data POST in one piece. It
 * does not pass through the backend client, so it carries no AppVersion header. Gives the
 * response body as text; rejects when the site refuses or does not answer.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneUploader() : new BrowserUploader()),
})
export abstract class Uploader {
  abstract upload(request: UploadRequest): Promise<string>;
}

const UPLOAD_TIME_LIMIT_MS = 120_000;

function isDataAddress(address: string): boolean {
  return address.startsWith('data:');
}

export class PhoneUploader extends Uploader {
  async upload(request: UploadRequest): Promise<string> {
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    // The transfer names the part after the file it reads, so the file gets the name to send.
    const { address } = request.source;
    const { uri } = isDataAddress(address)
      ? await Filesystem.writeFile({
          path: request.fileName,
          data: address.slice(address.indexOf(',') + 1),
          directory: Directory.Cache,
        })
      : await Filesystem.copy({ from: address, to: request.fileName, toDirectory: Directory.Cache });
    try {
      const result = await FileTransfer.uploadFile({
        url: request.url,
        path: uri,
        fileKey: request.fileKey,
        mimeType: request.mimeType,
        chunkedMode: false,
        params: request.fields,
        readTimeout: UPLOAD_TIME_LIMIT_MS,
        connectTimeout: UPLOAD_TIME_LIMIT_MS,
      });
      const code = Number(result.responseCode);
      if (!(code >= 200 && code < 300)) throw new Error(`upload refused: ${result.responseCode}`);
      return result.response ?? '';
    } finally {
      await Filesystem.deleteFile({ path: request.fileName, directory: Directory.Cache }).catch(() => undefined);
    }
  }
}

export class BrowserUploader extends Uploader {
  constructor(private readonly send: typeof fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async upload(request: UploadRequest): Promise<string> {
    const file = await this.fileOf(request.source, request.mimeType);
    const body = new FormData();
    // The parts before the file let the site refuse it before it stores a byte.
    for (const [name, value] of Object.entries(request.fields)) body.append(name, value);
    body.append(request.fileKey, file, request.fileName);
    const response = await this.send(request.url, {
      method: 'POST',
      body,
      signal: AbortSignal.timeout(UPLOAD_TIME_LIMIT_MS),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`upload refused: ${response.status}`);
    return text;
  }

  private async fileOf(source: UploadSource, mimeType: string): Promise<Blob> {
    if (source.blob) return new Blob([source.blob], { type: mimeType });
    if (isDataAddress(source.address)) {
      const base64 = source.address.slice(source.address.indexOf(',') + 1);
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      return new Blob([bytes], { type: mimeType });
    }
    throw new Error('A browser can only send a file it holds');
  }
}
