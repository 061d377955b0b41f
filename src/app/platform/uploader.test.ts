/*
 * Checks uploads in both forms, through XMLHttpRequest in a browser and through the file transfer
 * plug-ins on a phone. Neither fake answers by itself: a test starts an upload, waits a tick for
 * the request to be made, then moves it along, answers it or cancels it. Successful uploads give
 * the body's text; failures are read as an UploadFailure with a status, a decoded error and a
 * cancelled flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUploader, PhoneUploader, TransferPlugins, UploadFailure, UploadRequest } from './uploader';

/**
 * Only the source varies between tests; the names and fields stay fixed so the expected form parts
 * can be written out.
 */
function request(source: UploadRequest['source']): UploadRequest {
  return {
    url: 'https://union.example/wp-json/mobileapi/v1/upload_gravity_tempfiles',
    source,
    fileKey: 'input_15',
    fileName: '5_file_15.jpg',
    mimeType: 'image/jpeg',
    fields: { token: 'tok', form_id: '5', field_id: '15' },
  };
}

/** A stand-in for XMLHttpRequest: the test answers it, moves its upload along, or sees it aborted. */
class FakeXhr {
  /**
   * Shared by all instances, since the uploader makes the request itself and the test has no other
   * way to reach it.
   */
  static made: FakeXhr[] = [];
  method = '';
  url = '';
  body: FormData | undefined;
  headers: Record<string, string> = {};
  timeout = 0;
  status = 0;
  responseText = '';
  aborted = false;
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Calls the handler synchronously, so a test can look at the result straight after cancelling.
    this.onabort?.();
  }
  /**
   * Status and text are set before onload runs, because the handler may read them at that moment.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
}

function browserUploader() {
  // Emptied for each uploader, so a count of requests covers the current test only.
  FakeXhr.made = [];
  const uploader = new BrowserUploader(() => new FakeXhr() as unknown as XMLHttpRequest);
  // Looks up the latest request when called; before the uploader has made one it gives undefined,
  // which is why tests wait a tick first.
  return { uploader, xhr: () => FakeXhr.made[FakeXhr.made.length - 1] };
}

/**
 * A zero timeout runs after the promise steps already queued, which lets the uploader reach its
 * next wait.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserUploader', () => {
  it('sends one multipart POST without extra headers: the form parts in their order, then the named file part', async () => {
    const { uploader, xhr } = browserUploader();
    const answer = uploader.upload(request({ address: 'data:image/jpeg;base64,/9j/2w==' }));
    await tick();
    // The empty headers object matters: a browser writes the multipart content type with its
    // boundary itself, and a hand-set one would lack that boundary.
    expect([xhr().method, xhr().url, xhr().headers]).toEqual(['POST', request({ address: '' }).url, {}]);
    const names: string[] = [];
    xhr().body!.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['token', 'form_id', 'field_id', 'input_15']);
    const file = xhr().body!.get('input_15') as File;
    expect([file.name, file.type]).toEqual(['5_file_15.jpg', 'image/jpeg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xdb]));
    xhr().answer(200, '{"field_id":15}');
    expect(await answer).toBe('{"field_id":15}');
  });

  it('reports the share sent, and a refusal with its status and decoded body', async () => {
    const { uploader, xhr } = browserUploader();
    const seen: number[] = [];
    // The blob has no type of its own, so the application/pdf expected below can only come from
    // the request's mimeType.
    const picked = new Blob(['%PDF-1.4'], { type: '' });
    const answer = uploader.upload(
      { ...request({ address: 'Letter.PDF', blob: picked }), fileName: '5_file_15.pdf', mimeType: 'application/pdf' },
      { onProgress: (f) => seen.push(f) },
    );
    await tick();
    expect((xhr().body!.get('input_15') as File).type).toBe('application/pdf');
    xhr().sent(25, 100);
    xhr().sent(100, 100);
    xhr().answer(413, '{"code":"rest_upload_file_too_big","message":"The file is larger than 10 MB."}');
    // Turns the rejection into a value to examine; had the upload succeeded, the string would fail
    // the instanceof check.
    const failure = (await answer.catch((e: unknown) => e)) as UploadFailure;
    // Progress is a share of the total: 25 of 100 gives 0.25, and 100 of 100 gives 1.
    expect(seen).toEqual([0.25, 1]);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect([failure.status, failure.error, failure.cancelled]).toEqual([
      413,
      { code: 'rest_upload_file_too_big', message: 'The file is larger than 10 MB.' },
      false,
    ]);
  });

  // Status 0 means no answer came. An answer that is not JSON keeps its status, here 500, but has
  // no decoded error.
  it.each([
    ['no answer', (x: FakeXhr) => x.onerror?.(), { status: 0, error: null, cancelled: false }],
    [
      'an HTML error page',
      (x: FakeXhr) => x.answer(500, '<html>oops</html>'),
      { status: 500, error: null, cancelled: false },
    ],
  ])('fails on %s', async (_case, end, expected) => {
    const { uploader, xhr } = browserUploader();
    const answer = uploader.upload(request({ address: 'data:image/jpeg;base64,/9j/2w==' }));
    await tick();
    end(xhr());
    const failure = (await answer.catch((e: unknown) => e)) as UploadFailure;
    expect({ status: failure.status, error: failure.error, cancelled: failure.cancelled }).toEqual(expected);
  });

  it('gives up at its time limit as on no answer, not as cancelled', async () => {
    vi.useFakeTimers();
    try {
      const { uploader, xhr } = browserUploader();
      const answer = uploader.upload(request({ address: 'data:image/jpeg;base64,/9j/2w==' }));
      // The upload rejects while the clock is being moved, before the last expectation attaches
      // its handler; without this one the run would report an unhandled rejection.
      answer.catch(() => undefined);
      // Nothing has happened at 119 seconds, and the request is aborted by 121, so the limit lies
      // between. The async form also lets promise steps run, which tick could not do while the
      // clock is faked.
      await vi.advanceTimersByTimeAsync(119_000);
      expect(xhr().aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(xhr().aborted).toBe(true);
      await expect(answer).rejects.toMatchObject({ status: 0, cancelled: false });
    } finally {
      // Restored even when an expectation fails, or tick would never resolve in later tests.
      vi.useRealTimers();
    }
  });

  it('aborts the request when cancelled, and sends nothing when cancelled before', async () => {
    const { uploader, xhr } = browserUploader();
    const stop = new AbortController();
    const answer = uploader.upload(request({ address: 'data:image/jpeg;base64,/9j/2w==' }), { signal: stop.signal });
    await tick();
    stop.abort();
    expect(xhr().aborted).toBe(true);
    await expect(answer).rejects.toMatchObject({ cancelled: true });
    // The signal is already aborted here, so this second upload must reject without making a
    // request; the one counted below belongs to the first.
    await expect(
      uploader.upload(request({ address: 'data:image/jpeg;base64,/9j/2w==' }), { signal: stop.signal }),
    ).rejects.toMatchObject({ cancelled: true });
    expect(FakeXhr.made).toHaveLength(1);
  });

  it('tells the size of a file in hand or a data address, and not of a bare name', async () => {
    const { uploader } = browserUploader();
    expect(await uploader.sizeOf({ address: 'a.pdf', blob: new Blob(['12345']) })).toBe(5);
    // Eight base64 characters with two of padding hold 8 / 4 * 3 - 2 = 4 bytes.
    expect(await uploader.sizeOf({ address: 'data:image/jpeg;base64,/9j/2w==' })).toBe(4);
    expect(await uploader.sizeOf({ address: 'a.pdf' })).toBeUndefined();
  });
});

/**
 * Taken from the listener that onProgress accepts, so the fake events follow the plug-in's type.
 */
type Progress = Parameters<Parameters<TransferPlugins['onProgress']>[0]>[0];

/**
 * Stands in for the phone's plug-ins. File calls succeed at once and are logged in order; each
 * uploadFile stays open until the test settles it through transfers, indexed by order of start.
 */
function fakeTransfer() {
  const calls: [string, unknown][] = [];
  let listener: ((p: Progress) => void) | undefined;
  const transfers: {
    resolve: (r: { responseCode: string; response?: string }) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const plugins: TransferPlugins = {
    // The comma logs the call, then gives the address as the result.
    writeFile: async (o) => (calls.push(['writeFile', o.path]), { uri: `file:///cache/${o.path}` }),
    copy: async (o) => (calls.push(['copy', o]), { uri: `file:///cache/${o.to}` }),
    deleteFile: async (o) => void calls.push(['deleteFile', o.path]),
    stat: async (o) => (calls.push(['stat', o.path]), { size: 1234 }),
    uploadFile: (o) => {
      calls.push(['uploadFile', o]);
      return new Promise((resolve, reject) => transfers.push({ resolve, reject }));
    },
    onProgress: async (l) => {
      listener = l;
      // Dropping the listener on removal lets listening() show whether the uploader cleaned up.
      return { remove: async () => void (listener = undefined) };
    },
  };
  return { plugins, calls, transfers, progress: (p: Progress) => listener?.(p), listening: () => !!listener };
}

describe('PhoneUploader', () => {
  it("uploads a copy named as sent, with the plug-in's progress events, and removes the copy", async () => {
    const t = fakeTransfer();
    const uploader = new PhoneUploader(async () => t.plugins);
    const seen: number[] = [];
    const answer = uploader.upload(request({ address: 'file:///picked/Letter.pdf' }), {
      onProgress: (f) => seen.push(f),
    });
    await tick();
    t.progress({ type: 'upload', bytes: 50, contentLength: 200, lengthComputable: true });
    t.progress({ type: 'download', bytes: 10, contentLength: 20, lengthComputable: true });
    t.progress({ type: 'upload', bytes: 5, contentLength: 0, lengthComputable: false });
    t.transfers[0].resolve({ responseCode: '200', response: '{"field_id":15}' });
    expect(await answer).toBe('{"field_id":15}');
    // Only the first event counts, 50 / 200 = 0.25; the download event and the one without a
    // computable length are ignored.
    expect(seen).toEqual([0.25]);
    expect(t.listening()).toBe(false);
    // The order is copy, upload, delete. The upload uses the address the copy returned, while the
    // deletion uses the plain file name.
    expect(t.calls[0]).toEqual(['copy', { from: 'file:///picked/Letter.pdf', to: '5_file_15.jpg' }]);
    expect(t.calls[1][1]).toMatchObject({ path: 'file:///cache/5_file_15.jpg', fileKey: 'input_15', progress: true });
    expect(t.calls[2]).toEqual(['deleteFile', '5_file_15.jpg']);
  });

  it("gives the site's status and body when the plug-in refuses, and status 0 when no answer came", async () => {
    const t = fakeTransfer();
    const uploader = new PhoneUploader(async () => t.plugins);
    const refused = uploader.upload(request({ address: 'file:///a.jpg' }));
    const lost = uploader.upload(request({ address: 'file:///b.jpg' }));
    await tick();
    t.transfers[0].reject({ data: { httpStatus: 403, body: '{"code":"jwt_auth_invalid_token"}' } });
    await expect(refused).rejects.toMatchObject({ status: 403, error: { code: 'jwt_auth_invalid_token' } });
    // The second transfer starts only once the first has ended, so transfers[1] does not exist
    // before this wait.
    await tick();
    t.transfers[1].reject(new Error('The Internet connection appears to be offline.'));
    await expect(lost).rejects.toMatchObject({ status: 0, error: null, cancelled: false });
  });

  it('lets the member go at once on cancel, and starts the next transfer only after the first has ended', async () => {
    const t = fakeTransfer();
    const uploader = new PhoneUploader(async () => t.plugins);
    const stop = new AbortController();
    const first = uploader.upload(request({ address: 'file:///a.jpg' }), { signal: stop.signal });
    const second = uploader.upload(request({ address: 'file:///b.jpg' }));
    await tick();
    stop.abort();
    await expect(first).rejects.toMatchObject({ cancelled: true });
    // The first upload has already rejected for its caller, but its transfer is still open in the
    // plug-in, so the second one must wait.
    expect(t.transfers).toHaveLength(1);
    // The late answer changes nothing for the cancelled upload; it only ends the transfer and lets
    // the next begin.
    t.transfers[0].resolve({ responseCode: '200', response: 'late' });
    await tick();
    await tick();
    expect(t.transfers).toHaveLength(2);
    t.transfers[1].resolve({ responseCode: '200', response: 'second' });
    expect(await second).toBe('second');
  });

  it('reads the size of a file on the phone', async () => {
    const t = fakeTransfer();
    // The size is the one the fake stat reports.
    expect(await new PhoneUploader(async () => t.plugins).sizeOf({ address: 'file:///a.pdf' })).toBe(1234);
  });
});
