/*
 * Table tests for the pure document rules: the saved file name, the MIME type given to the viewer
 * and the displayed title. Every case starts from one complete PDF entry and overrides just the
 * fields it is about, so whatever a row leaves out still counts, such as the slug and type behind
 * a fallback name.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEntry } from '../models/document-entry';
import { documentTitle, safeFileName, viewerMimeType } from './upload.rules';

const doc = (fields: Partial<DocumentEntry>): DocumentEntry => ({
  id: 1042,
  slug: 'local-bylaws-2023',
  title: { rendered: 'Local Bylaws (amended 2023)' },
  file_url: 'https://union.example/wp-content/uploads/2023/11/local-bylaws-2023.pdf',
  donloadfilename: 'local-bylaws-2023.pdf',
  mime_type: 'application/pdf',
  ...fields,
});

describe('the name a document is saved under', () => {
  // Decoding happens once: '..%252Fx.pdf' becomes '..%2Fx.pdf', which has no separator to split
  // on, then '%' turns into '_' and the leading dots go, giving '_2Fx.pdf'. '.pdf' loses its dot
  // and is left without any, so it counts as a bare extension and the slug is used. For the long
  // name, the limit of 120 less 4 for '.pdf' leaves 116 characters of stem.
  it.each<[string, Partial<DocumentEntry>, string]>([
    ['a plain name stays', {}, 'local-bylaws-2023.pdf'],
    ['spaces and brackets stay', { donloadfilename: 'Dues Schedule (2024).pdf' }, 'Dues Schedule (2024).pdf'],
    ['a path keeps only its base name', { donloadfilename: '../../files/bylaws.pdf' }, 'bylaws.pdf'],
    ['a Windows path too', { donloadfilename: 'C:\\Users\\office\\bylaws.pdf' }, 'bylaws.pdf'],
    ['an encoded separator counts as one', { donloadfilename: '..%2F..%2Fshared_prefs%2Fapp.xml' }, 'app.xml'],
    ['a doubly encoded one leaves no separator', { donloadfilename: '..%252Fx.pdf' }, '_2Fx.pdf'],
    ['leading dots go', { donloadfilename: '...hidden.pdf' }, 'hidden.pdf'],
    ['characters a file system refuses are replaced', { donloadfilename: 'a:b*c?.pdf' }, 'a_b_c_.pdf'],
    ['unicode letters stay', { donloadfilename: 'Règlement intérieur.pdf' }, 'Règlement intérieur.pdf'],
    ['".." alone falls back to the slug', { donloadfilename: '..' }, 'local-bylaws-2023.pdf'],
    ['empty falls back to the slug', { donloadfilename: '' }, 'local-bylaws-2023.pdf'],
    ['a path ending in a separator falls back', { donloadfilename: 'files/' }, 'local-bylaws-2023.pdf'],
    ['only an extension falls back', { donloadfilename: '.pdf' }, 'local-bylaws-2023.pdf'],
    [
      'no slug: the title',
      { donloadfilename: '', slug: '', title: { rendered: 'Members&#8217; <em>Rights</em>' } },
      'members-rights.pdf',
    ],
    ['no slug, no title: the id', { donloadfilename: '', slug: '', title: { rendered: '' } }, 'document-1042.pdf'],
    [
      'the extension from the address when the type says nothing',
      { donloadfilename: '', mime_type: '', file_url: 'https://union.example/f/handbook.docx' },
      'local-bylaws-2023.docx',
    ],
    [
      'a very long name is cut, keeping its extension',
      { donloadfilename: 'x'.repeat(300) + '.pdf' },
      'x'.repeat(116) + '.pdf',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(safeFileName(doc(fields))).toBe(expected);
  });
});

describe('the type a document is opened with', () => {
  // The site's type wins when it has the shape of a MIME type once lowercased and cut at ';'.
  // 'pdf' has no slash, so the saved name decides, and 'x.jpeg' gives 'image/jpeg'. The last
  // resort needs file_url blanked too, because the default address ends in .pdf and would
  // otherwise supply a type.
  it.each<[string, Partial<DocumentEntry>, string, string]>([
    ["the site's type", {}, 'x.pdf', 'application/pdf'],
    [
      'upper case and parameters are tidied',
      { mime_type: 'Application/PDF; charset=binary' },
      'x.pdf',
      'application/pdf',
    ],
    [
      'a Word file',
      { mime_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
      'x.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['no type: from the saved name', { mime_type: '' }, 'minutes.rtf', 'application/rtf'],
    ['a malformed type: from the saved name', { mime_type: 'pdf' }, 'x.jpeg', 'image/jpeg'],
    ['nothing to go on', { mime_type: '', file_url: '' }, 'notes', 'application/octet-stream'],
    ['plain text keeps its type', { mime_type: 'text/plain' }, 'x.txt', 'text/plain'],
  ])('%s', (_name, fields, saved, type) => {
    // The saved name is passed separately from the entry, as its extension is tried before that of
    // the address.
    expect(viewerMimeType(doc(fields), saved)).toBe(type);
  });
});

describe('document titles', () => {
  // Real tags disappear, while escaped ones come out as visible characters: the result is text to
  // display, not markup, and must not be bound as HTML.
  it.each([
    ['Dues &#038; Initiation Fee Schedule', 'Dues & Initiation Fee Schedule'],
    ['Grievance Procedure: A Member&#8217;s Guide', 'Grievance Procedure: A Member\u2019s Guide'],
    ['<em>Know Your Rights</em> Poster', 'Know Your Rights Poster'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
  ])('%j reads %j', (rendered, text) => {
    expect(documentTitle(doc({ title: { rendered } }))).toBe(text);
  });
});
