/*
 * Exercises PhoneCamera with a fake plug-in, and the size arithmetic behind browser photos. A case
 * hands the fake in through the constructor's loader, so the real plug-in is not imported; the
 * fake logs each call with its options and answers from one photo field, which a case may
 * overwrite before calling getPhoto.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_CANCELLED, CameraCalls, PHOTO_MAX_EDGE, PhoneCamera, fittedSize } from './camera';

class FakeCameraPlugin implements CameraCalls {
  readonly calls: [string, Record<string, unknown>][] = [];
  photo: { uri?: string; webPath?: string } = {
    uri: 'file:///cache/1.jpg',
    webPath: 'https://localhost/_capacitor_file_/cache/1.jpg',
  };
  async takePhoto(options: Record<string, unknown>) {
    this.calls.push(['takePhoto', options]);
    return this.photo;
  }
  async chooseFromGallery(options: Record<string, unknown>) {
    this.calls.push(['chooseFromGallery', options]);
    // With no uri the list is empty, so PhoneCamera reads results[0] as undefined and throws the
    // cancelled text.
    return { results: this.photo.uri ? [this.photo] : [] };
  }
}

describe('the phone camera', () => {
  it.each([
    ['camera', 'takePhoto'],
    ['library', 'chooseFromGallery'],
  ] as const)('from the %s asks for a JPEG file fitted into 2048 px and hands over its path', async (source, call) => {
    const plugin = new FakeCameraPlugin();
    const photo = await new PhoneCamera(async () => plugin).getPhoto(source);
    expect(photo).toEqual({
      address: 'file:///cache/1.jpg',
      preview: 'https://localhost/_capacitor_file_/cache/1.jpg',
    });
    expect(plugin.calls).toHaveLength(1);
    const [name, options] = plugin.calls[0];
    expect(name).toBe(call);
    expect(options).toMatchObject({ quality: 60, targetWidth: PHOTO_MAX_EDGE, targetHeight: PHOTO_MAX_EDGE });
    expect(options).not.toHaveProperty('resultType');
  });

  it('treats a library closed without a choice as cancelled', async () => {
    const plugin = new FakeCameraPlugin();
    plugin.photo = {};
    await expect(new PhoneCamera(async () => plugin).getPhoto('library')).rejects.toThrow(CAMERA_CANCELLED);
  });
});

describe('a browser photo is fitted into 2048 px', () => {
  // For 10000×10 the scale is 2048 / 10000 = 0.2048, so the short side comes to 2.048 and rounds
  // to 2. For 0×0 the divisor is held at 1 and the scale at 1, then both sides are raised to 1.
  it.each([
    [4032, 3024, 2048, 1536],
    [3024, 4032, 1536, 2048],
    [2048, 2048, 2048, 2048],
    [800, 600, 800, 600],
    [10000, 10, 2048, 2],
    [0, 0, 1, 1],
  ])('%i×%i is drawn at %i×%i', (w, h, ew, eh) => {
    expect(fittedSize(w, h, PHOTO_MAX_EDGE)).toEqual({ width: ew, height: eh });
  });
});
