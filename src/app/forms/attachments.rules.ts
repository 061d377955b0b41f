import { AttachmentRecord, FormField, answerKey } from '../models/form-definition';
import { SiteFailure, isSignInRefused } from '../models/site-answers';
import { CAMERA_CANCELLED, NOT_A_PICTURE } from '../platform/camera';
import { plainLines } from '../shared/plain-text';

export const UPLOADED_FILES_KEY = 'gform_uploaded_files';
export const PDF_ICON = 'assets/pdf-icon.png';
export const DOC_ICON = 'assets/doc-icon.png';

export type SourceButton = 'Take a picture' | 'Open Gallery' | 'Browse File';

/** The chooser's source buttons for a field's allowed extensions, compared as they stand. */
export function chooserButtons(allowedExtensions: string): SourceButton[] {
  if (allowedExtensions === '') return ['Take a picture', 'Open Gallery', 'Browse File'];
  const entries = allowedExtensions.split(',');
  let buttons: SourceButton[] = [];
  if (entries.some((e) => e === 'png' || e === 'jpg' || e === 'gif')) buttons = ['Take a picture', 'Open Gallery'];
  if (entries.includes('pdf')) buttons = ['Browse File'];
  return buttons;
}

/** Whether a file-upload card offers one more attachment. */
export function showAddTile(list: readonly AttachmentRecord[] | undefined, maxFiles: string): boolean {
  return list === undefined || maxFiles === '' || list.length < Number(maxFiles);
}

export type AttachmentKind = 'image' | 'file';

export interface UploadPlan {
  /** The sent extension, with its point: ".jpg". */
  extension: string;
  mimeType: string;
  kind: AttachmentKind;
  fileKey: string;
  fileName: string;
  /** For a document: the icon its thumbnail shows. */
  icon: string | undefined;
}

const MIME_TABLE: Record<string, [string, AttachmentKind]> = {
  pdf: ['application/pdf', 'file'],
  doc: ['application/msword', 'file'],
  docx: ['application/msword', 'file'],
  pages: ['application/x-iwork-pages-sffpages', 'file'],
  page: ['application/x-iwork-pages-sffpages', 'file'],
  png: ['image/png', 'image'],
};

function fileNameOf(address: string): string {
  return address.slice(Math.max(address.lastIndexOf('/'), address.lastIndexOf('\\')) + 1);
}

/** The text after the last point of the address's file name, as written; a point in a folder name doesn't count. */
export function writtenExtension(address: string): string {
  const name = fileNameOf(address);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/** What an attachment's tile calls the file: a document's own name, or "Photo". */
export function shownFileName(
  address: string,
  kind: AttachmentKind,
  names: { photo: string; file: string } = { photo: 'Photo', file: 'File' },
): string {
  if (kind === 'image') return names.photo;
  const name = fileNameOf(address);
  try {
    return decodeURIComponent(name) || names.file;
  } catch {
    return name || names.file;
  }
}

/** What an upload sends: part name, file name, extension and MIME type, and what its thumbnail shows. */
export function uploadPlan(address: string, kind: AttachmentKind, formId: number, fieldId: number): UploadPlan {
  let extension = '.jpg';
  let mimeType = 'image/jpeg';
  let icon: string | undefined;
  if (kind === 'file') {
    const written = writtenExtension(address);
    const ext = written.toLowerCase();
    extension = ext === '' ? '' : '.' + ext;
    [mimeType, kind] = MIME_TABLE[ext] ?? ['image/jpeg', 'file'];
    if (kind === 'file') icon = written === 'pdf' ? PDF_ICON : DOC_ICON;
  }
  return {
    extension,
    mimeType,
    kind,
    fileKey: answerKey(fieldId),
    fileName: `${formId}_file_${fieldId}${extension}`,
    icon,
  };
}

/** The thumbnail's size: the longer side brought down to its bound, never enlarged, whole pixels. */
export function thumbnailSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w > h) {
    if (w > maxWidth) {
      h = (h * maxWidth) / w;
      w = maxWidth;
    }
  } else if (h > maxHeight) {
    w = (w * maxHeight) / h;
    h = maxHeight;
  }
  return { width: Math.floor(w), height: Math.floor(h) };
}

// ---- Upload limits and failures ----

/** The stand-in's limit, as a WordPress site's upload limit usually is; a field may ask for less. */
export const SITE_UPLOAD_LIMIT_MB = 10;
const MB = 1024 * 1024;

/** The largest file a file-upload field takes, in MB: its own `maxFileSize`, else the site's. */
export function uploadLimitMb(field: Pick<FormField, 'maxFileSize'>): number {
  return field.maxFileSize ?? SITE_UPLOAD_LIMIT_MB;
}

/** Said of a file with nothing in it: the site would refuse it, and sending it again could not help. */
export const EMPTY_FILE = 'forms.emptyFile';

/** Refuses an empty file, or one over the limit, before it is sent; undefined when it may go. */
export function sizeRefusal(size: number | undefined, limitMb: number): UploadFailureText | undefined {
  if (size === 0) return { key: EMPTY_FILE };
  if (size === undefined || size <= limitMb * MB) return undefined;
  return { key: 'forms.fileTooLarge', params: { size: size / MB, limit: limitMb } };
}

export type UploadTrouble = 'too-large' | 'signed-out' | 'offline' | 'refused';

export function uploadTrouble(failure: SiteFailure): UploadTrouble {
  if (failure.status === 413) return 'too-large';
  if (isSignInRefused(failure)) return 'signed-out';
  if (failure.status === 0) return 'offline';
  return 'refused';
}

/** What the attachment says when its upload failed: a catalogue key and its arguments. */
export interface UploadFailureText {
  key: string;
  params?: Record<string, string | number>;
}

export function uploadFailureText(failure: SiteFailure, limitMb: number): UploadFailureText {
  switch (uploadTrouble(failure)) {
    case 'too-large':
      return { key: 'forms.uploadTooLarge', params: { limit: limitMb } };
    case 'signed-out':
      return { key: 'app.signInExpired' };
    case 'offline':
      return { key: 'forms.uploadOffline' };
    case 'refused': {
      const error = failure.error;
      const said = error && typeof error === 'object' && 'message' in error ? error.message : undefined;
      const words = typeof said === 'string' ? plainLines(said).slice(0, 200) : '';
      return words ? { key: 'forms.uploadRefusedSaying', params: { words } } : { key: 'forms.uploadRefused' };
    }
  }
}

/** The share sent, as the whole percent shown. */
export function uploadPercent(fraction: number): number {
  return Math.max(0, Math.min(100, Math.floor(fraction * 100)));
}

// The camera plug-in's error codes (on its rejections' `code`) and texts the app has its own words for.
const CAMERA_TROUBLE = new Map([
  ['OS-PLUG-CAMR-0003', 'forms.cameraDenied'],
  ['OS-PLUG-CAMR-0005', 'forms.photosDenied'],
  ['OS-PLUG-CAMR-0006', 'forms.pictureCancelled'],
  ['OS-PLUG-CAMR-0007', 'forms.noCamera'],
  ['OS-PLUG-CAMR-0013', 'forms.pictureCancelled'],
  ['OS-PLUG-CAMR-0020', 'forms.pictureCancelled'],
  // The app's own texts for the same troubles.
  [CAMERA_CANCELLED, 'forms.pictureCancelled'],
  [NOT_A_PICTURE, 'forms.notAPicture'],
]);
export const PICTURE_NOT_TAKEN = 'forms.pictureNotTaken';

/**
 * Why no picture came, for the "please upload another image" alert. In English the camera's own
 * words (`words`), as the platform gives them; in another language the app's words where the
 * trouble is a known one (`key`), else the camera's words, untranslated, rather than nothing.
 */
export function cameraTrouble(err: unknown): { words?: string; key?: string } {
  const said = err && typeof err === 'object' && 'message' in err ? err.message : err;
  const words = typeof said === 'string' && said.trim() !== '' ? said : undefined;
  const code = err && typeof err === 'object' && 'code' in err ? err.code : undefined;
  const key = (typeof code === 'string' ? CAMERA_TROUBLE.get(code) : undefined) ?? CAMERA_TROUBLE.get(words ?? '');
  return { words, key: key ?? (words ? undefined : PICTURE_NOT_TAKEN) };
}
