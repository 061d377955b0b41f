import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppPlatform } from './app-platform';
import { chooseWithFileInput } from './file-input';

/**
 * A chosen document. `address` ends with the file's extension: the file's path on a phone,
 * its name in a browser (which has no path), where `blob` then holds the file itself.
 * `preview` is an address a picture element can show.
 */
export interface PickedDocument {
  address: string;
  blob?: Blob;
  preview: string;
}

/** The phone's document picker; undefined when the member closes it without a file. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneDocumentPicker() : new BrowserDocumentPicker()),
})
export abstract class DocumentPicker {
  /** `extensions`: what the field allows ("pdf", "doc", ...); empty for anything. */
  abstract pick(extensions: readonly string[]): Promise<PickedDocument | undefined>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pages: 'application/x-iwork-pages-sffpages',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  txt: 'text/plain',
};

export class PhoneDocumentPicker extends DocumentPicker {
  async pick(extensions: readonly string[]): Promise<PickedDocument | undefined> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const known = extensions.map((e) => MIME_BY_EXTENSION[e.trim().toLowerCase()]);
    // A list with an extension the table doesn't know filters nothing rather than too much.
    const types = known.length > 0 && known.every(Boolean) ? [...new Set(known as string[])] : undefined;
    const { files } = await FilePicker.pickFiles({ limit: 1, readData: false, ...(types ? { types } : {}) });
    const path = files[0]?.path;
    if (!path) return undefined;
    return { address: path, preview: Capacitor.convertFileSrc(path) };
  }
}

export class BrowserDocumentPicker extends DocumentPicker {
  async pick(extensions: readonly string[]): Promise<PickedDocument | undefined> {
    const accept = extensions
      .map((e) => e.trim())
      .filter(Boolean)
      .map((e) => '.' + e)
      .join(',');
    const file = await chooseWithFileInput({ accept: accept || undefined });
    if (!file) return undefined;
    return { address: file.name, blob: file, preview: URL.createObjectURL(file) };
  }
}
