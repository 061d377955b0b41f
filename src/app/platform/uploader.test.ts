import { describe, expect, it } from 'vitest';
import { BrowserUploader, UploadRequest } from './uploader';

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

describe('BrowserUploader', () => {
  it('sends one multipart POST: the form parts in their order, then the named file part, and gives the answer text', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const uploader = new BrowserUploader(async (url, init) => {
      calls.push({ url: String(url), init: init! });
      return new Response('{"field_id":15}', { status: 200 });
    });
    const text = await uploader.upload(request({ address: 'data:image/jpeg;base64,/9j/2w==' }));
    expect(text).toBe('{"field_id":15}');
    expect(calls).toHaveLength(1);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toBeUndefined();
    const body = calls[0].init.body as FormData;
    const names: string[] = [];
    body.forEach((_value, name) => names.push(name));
    expect(names).toEqual(['token', 'form_id', 'field_id', 'input_15']);
    const file = body.get('input_15') as File;
    expect(file.name).toBe('5_file_15.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xdb]));
  });

  it('sends a picked file under the planned name and type, and rejects what the site refuses', async () => {
    let sent: File | undefined;
    const uploader = new BrowserUploader(async (_url, init) => {
      sent = (init!.body as FormData).get('input_15') as File;
      return new Response('refused', { status: 403 });
    });
    const picked = new Blob(['%PDF-1.4'], { type: '' });
    await expect(
      uploader.upload({
        ...request({ address: 'Letter.PDF', blob: picked }),
        fileName: '5_file_15.pdf',
        mimeType: 'application/pdf',
      }),
    ).rejects.toThrow(/403/);
    expect(sent?.name).toBe('5_file_15.pdf');
    expect(sent?.type).toBe('application/pdf');
  });
});
