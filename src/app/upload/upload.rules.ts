import { DocumentEntry } from '../models/document-entry';
import { plainText } from '../shared/plain-text';

/** The row's text: the title as plain text, references decoded, tags never interpreted. */
export function documentTitle(doc: DocumentEntry): string {
  return plainText(doc.title.rendered);
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/rtf': 'rtf',
  'text/rtf': 'rtf',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'application/zip': 'zip',
};

const TYPES_BY_EXTENSION: Record<string, string> = Object.fromEntries(
  Object.entries(EXTENSIONS)
    .filter(([type]) => type !== 'text/rtf')
    .map(([type, ext]) => [ext, type]),
);
TYPES_BY_EXTENSION['jpeg'] = 'image/jpeg';

const MIME_SHAPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return m ? m[1].toLowerCase() : '';
}

/** The MIME type handed to the viewer: the site's, or one told by the file's extension. */
export function viewerMimeType(doc: DocumentEntry, savedName: string): string {
  const given = doc.mime_type.trim().toLowerCase().split(';')[0].trim();
  if (MIME_SHAPE.test(given)) return given;
  const byName = TYPES_BY_EXTENSION[extensionOf(savedName)] ?? TYPES_BY_EXTENSION[extensionOf(pathOf(doc.file_url))];
  return byName ?? 'application/octet-stream';
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const MAX_NAME = 120;

/**
 * The name a downloaded file is saved under in the app's data folder. The site's
 * `donloadfilename` gives only its base name (after percent-decoding, so an encoded
 * separator counts as one); characters that mean something to a file system are
 * replaced, leading dots dropped. When nothing usable is left, the name comes from the
 * document itself.
 */
export function safeFileName(doc: DocumentEntry): string {
  const given = decodedOnce(doc.donloadfilename);
  const base = given.split(/[/\\]/).pop() ?? '';
  const replaced = base.replace(/[\p{Cc}:*?"<>|%]/gu, '_').trim();
  const cleaned = replaced.replace(/^[\s.]+/, '');
  // ".pdf" is an extension without a name
  const onlyExtension = cleaned !== replaced && !cleaned.includes('.');
  if (!onlyExtension && /[\p{L}\p{N}]/u.test(cleaned.replace(/\.[A-Za-z0-9]{1,8}$/, ''))) return shorten(cleaned);
  return fallbackName(doc);
}

function shorten(name: string): string {
  if (name.length <= MAX_NAME) return name;
  const ext = extensionOf(name);
  const stem = name.slice(0, MAX_NAME - (ext ? ext.length + 1 : 0));
  return ext ? `${stem}.${ext}` : stem;
}

function fallbackName(doc: DocumentEntry): string {
  const stem = slug(doc.slug) || slug(documentTitle(doc)) || (doc.id !== undefined ? `document-${doc.id}` : 'document');
  const ext = EXTENSIONS[viewerMimeType(doc, '')] ?? extensionOf(pathOf(doc.file_url));
  return shorten(ext ? `${stem}.${ext}` : stem);
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}
