/*
 * Checks PhoneFiles against recorded plug-in calls, BrowserFiles against a recorded page
 * environment, and browserOpening on its own. Each test of the two classes builds a fresh
 * recorder, so no calls carry over from one to the next. Where a test compares the call list, the
 * order and the arguments of the calls are fixed along with the outcome. No real network, file
 * system or plug-in is used.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFileEnv, BrowserFiles, FilePlugins, PhoneFiles, browserOpening } from './files';

/**
 * Folder contents keyed by directory name, such as CACHE. A key that is absent means the folder
 * does not exist, while an empty array means it exists with nothing in it.
 */
type Listing = Record<string, { name: string; type: 'file' | 'directory' }[]>;

function fakePlugins(fail: Partial<Record<keyof FilePlugins, boolean>> = {}, listing: Listing = {}) {
  const calls: [string, unknown][] = [];
  // Records the call before it settles, so a call set to fail still shows up in the list. The
  // rejection carries the method's name as its message.
  const step = <T>(name: keyof FilePlugins, options: unknown, result: T): Promise<T> => {
    calls.push([name, options]);
    return fail[name] ? Promise.reject(new Error(name)) : Promise.resolve(result);
  };
  const plugins: FilePlugins = {
    getUri: (o) => step('getUri', o, { uri: `file:///data/user/0/app/cache/${o.path}` }),
    deleteFile: (o) => step('deleteFile', o, undefined),
    mkdir: (o) => step('mkdir', o, undefined),
    rmdir: (o) => step('rmdir', o, undefined),
    // A directory missing from the listing is recorded first and then rejects, so the attempt to
    // read it can still be checked.
    readdir: (o) =>
      o.directory in listing
        ? step('readdir', o, { files: listing[o.directory] })
        : step('readdir', o, undefined).then(() => Promise.reject(new Error('no such folder'))),
    downloadFile: (o) => step('downloadFile', o, { path: o.path }),
    openFile: (o) => step('openFile', o, undefined),
  };
  return { plugins, calls };
}

describe('PhoneFiles', () => {
  it("downloads into the cache's documents folder under the given name and opens it with the type", async () => {
    // Both preparing steps reject here, yet the download must go on: a folder that already exists
    // or an old file that isn't there is no reason to stop.
    const { plugins, calls } = fakePlugins({ deleteFile: true, mkdir: true });
    const files = new PhoneFiles(async () => plugins);
    const saved = await files.download('https://union.example/wp-content/uploads/x.pdf', 'bylaws.pdf');
    await files.open(saved, 'application/pdf');
    const path = 'file:///data/user/0/app/cache/documents/bylaws.pdf';
    // The order matters: the folder is made and an old file of that name deleted before the
    // transfer writes there. The address from getUri is the one the download writes to and the one
    // later opened.
    expect(calls).toEqual([
      ['mkdir', { directory: 'CACHE', path: 'documents', recursive: true }],
      ['deleteFile', { directory: 'CACHE', path: 'documents/bylaws.pdf' }],
      ['getUri', { directory: 'CACHE', path: 'documents/bylaws.pdf' }],
      ['downloadFile', { url: 'https://union.example/wp-content/uploads/x.pdf', path }],
      ['openFile', { filePath: path, contentType: 'application/pdf', openWithDefault: true }],
    ]);
  });

  it("removes everything the app put in its cache and the temporary folder, and leaves the web view's own", async () => {
    const listing: Listing = {
      // Android: the documents, the camera's photos, a picked file, and the web view's HTTP cache.
      CACHE: [
        { name: 'documents', type: 'directory' },
        { name: 'IMG_20250301_101500.jpg', type: 'file' },
        { name: 'edit_1234.jpg', type: 'file' },
        { name: '5f0c1d2e-picked', type: 'directory' },
        { name: 'WebView', type: 'directory' },
        { name: 'org.keldara.members', type: 'directory' },
      ],
      // iOS: the camera's photos.
      TEMPORARY: [
        { name: 'photo-1.jpg', type: 'file' },
        { name: 'WebKit', type: 'directory' },
      ],
    };
    // Each deleteFile rejects, so the test also shows that one file that can't be deleted neither
    // stops the rest nor fails the whole clean-up.
    const { plugins, calls } = fakePlugins({ deleteFile: true }, listing);
    await expect(new PhoneFiles(async () => plugins).removeCachedFiles()).resolves.toBeUndefined();
    // Directories go through rmdir with recursive set, files through deleteFile. WebView,
    // org.keldara.members and WebKit must not appear.
    expect(calls.filter(([name]) => name !== 'readdir')).toEqual([
      ['rmdir', { directory: 'CACHE', path: 'documents', recursive: true }],
      ['deleteFile', { directory: 'CACHE', path: 'IMG_20250301_101500.jpg' }],
      ['deleteFile', { directory: 'CACHE', path: 'edit_1234.jpg' }],
      ['rmdir', { directory: 'CACHE', path: '5f0c1d2e-picked', recursive: true }],
      ['deleteFile', { directory: 'TEMPORARY', path: 'photo-1.jpg' }],
    ]);
  });

  it('counts a folder the platform lacks, or an empty one, as emptied', async () => {
    const { plugins, calls } = fakePlugins({}, { CACHE: [] });
    await expect(new PhoneFiles(async () => plugins).removeCachedFiles()).resolves.toBeUndefined();
    // CACHE is listed as empty and TEMPORARY is missing, so its read rejects. Both are still
    // tried, and no delete call follows.
    expect(calls).toEqual([
      ['readdir', { directory: 'CACHE', path: '' }],
      ['readdir', { directory: 'TEMPORARY', path: '' }],
    ]);
  });

  it.each([
    ['javascript:alert(1)', 'x.pdf'],
    ['file:///etc/passwd', 'x.pdf'],
    ['', 'x.pdf'],
    ['https://union.example/x.pdf', '../x.pdf'],
    ['https://union.example/x.pdf', '..'],
    ['https://union.example/x.pdf', ''],
  ])('refuses %j saved as %j without touching the plug-ins', async (url, name) => {
    // The empty call list shows that the address and the name are checked before even the folder
    // is made.
    const { plugins, calls } = fakePlugins();
    await expect(new PhoneFiles(async () => plugins).download(url, name)).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it('a failed transfer fails the download', async () => {
    // Unlike a failed mkdir or deleteFile, a failed transfer leaves nothing to open, so it must
    // reach the caller.
    const { plugins } = fakePlugins({ downloadFile: true });
    await expect(
      new PhoneFiles(async () => plugins).download('https://union.example/x.pdf', 'x.pdf'),
    ).rejects.toThrow();
  });
});

type Answer = { type: string; ok: boolean; status: number } | 'network-error';

/** A page whose normal request and opaque probe each answer as told. */
function fakeEnv(cors: Answer, probe: Answer = cors) {
  const calls: [string, ...unknown[]][] = [];
  const env: BrowserFileEnv = {
    fetch: async (url, init) => {
      calls.push(['fetch', url, init.method, init.mode]);
      // The request mode picks the answer: "no-cors" gets the probe's, any other mode the normal
      // one. When a test gives only one answer, both requests share it.
      const answer = init.mode === 'no-cors' ? probe : cors;
      // A real fetch rejects with a TypeError both when the server can't be reached and when CORS
      // forbids reading the answer. Only the second request can tell these apart.
      if (answer === 'network-error') throw new TypeError('Failed to fetch');
      return answer;
    },
    openTab: (url) => void calls.push(['tab', url]),
    saveByAnchor: (url, name) => void calls.push(['anchor', url, name]),
  };
  return { env, calls };
}

/**
 * What a no-cors request yields for another origin: status 0 and ok false even when the server
 * answered, so ok can't be used to judge the probe.
 */
const OPAQUE = { type: 'opaque', ok: false, status: 0 };

describe('BrowserFiles', () => {
  const url = 'https://union.example/wp-content/uploads/2024/02/steward-handbook.docx';

  // The last column is the number of requests expected: a readable success needs one, a blocked
  // one is followed by the probe.
  it.each([
    ['a readable 200', { type: 'cors', ok: true, status: 200 } as Answer, OPAQUE as Answer, 1],
    ['an answer it may not read (no CORS): the opaque probe', 'network-error' as Answer, OPAQUE as Answer, 2],
  ])('checks the address answers (%s), then opens it by address', async (_name, cors, probe, fetches) => {
    const { env, calls } = fakeEnv(cors, probe);
    const files = new BrowserFiles(env);
    const saved = await files.download(url, 'Steward Handbook.docx');
    await files.open(saved, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    // This address never went through download(), and the expected calls show no request for it:
    // open() itself sends none.
    await files.open({ address: 'https://union.example/a.pdf', name: 'a.pdf' }, 'application/pdf');
    expect(calls).toEqual([
      ['fetch', url, 'HEAD', 'cors'],
      ...(fetches === 2 ? [['fetch', url, 'HEAD', 'no-cors']] : []),
      ['anchor', url, 'Steward Handbook.docx'],
      ['tab', 'https://union.example/a.pdf'],
    ]);
  });

  // The first two rows would get an opaque answer from a probe, so their rejection shows that a
  // readable error status is final and isn't overruled by a second request.
  it.each([
    ['a readable 404 from the same origin', { type: 'basic', ok: false, status: 404 } as Answer, OPAQUE as Answer],
    [
      'a readable 500 from a site that sends CORS headers',
      { type: 'cors', ok: false, status: 500 } as Answer,
      OPAQUE as Answer,
    ],
    ['no answer at all', 'network-error' as Answer, 'network-error' as Answer],
  ])('fails the download on %s, and opens nothing', async (_name, cors, probe) => {
    const { env, calls } = fakeEnv(cors, probe);
    await expect(new BrowserFiles(env).download(url, 'x.docx')).rejects.toThrow();
    // Requests are left out of the comparison, so this fixes only that no tab or link was opened,
    // not how many requests were made.
    expect(calls.filter(([what]) => what !== 'fetch')).toEqual([]);
  });

  // The environment would answer 200 to anything, so the rejections can only come from the address
  // check. open() has to make that check too, as it can be given an address that download() never
  // saw.
  it('never fetches or opens an address that is not http(s)', async () => {
    const { env, calls } = fakeEnv({ type: 'basic', ok: true, status: 200 });
    const files = new BrowserFiles(env);
    await expect(files.download('javascript:alert(1)', 'x.pdf')).rejects.toThrow();
    await expect(
      files.open({ address: 'data:text/html,<script>1</script>', name: 'x' }, 'application/pdf'),
    ).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('what a browser does with a file opened by address', () => {
  // Types a browser can show get a tab, the others a download. The second row shows that outer
  // spaces and letter case don't count: " Application/PDF " is treated as "application/pdf".
  it.each([
    ['application/pdf', 'tab'],
    [' Application/PDF ', 'tab'],
    ['image/jpeg', 'tab'],
    ['text/plain', 'tab'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'download'],
    ['application/rtf', 'download'],
    ['application/octet-stream', 'download'],
  ])('%s: %s', (type, opening) => {
    expect(browserOpening(type)).toBe(opening);
  });
});
