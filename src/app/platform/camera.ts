import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { chooseWithFileInput } from './file-input';
import { PictureCanvas } from './picture-canvas';

export type PhotoSource = 'camera' | 'library';

/** The text a cancelled camera or library gives, as the phone's camera plug-in words it. */
export const CAMERA_CANCELLED = 'User cancelled photos app';
/** The text a browser's chosen file that is not a picture gives. */
export const NOT_A_PICTURE = 'The chosen file is not a picture';

/**
 * A photo handed over as a file: `address` is its path on a phone (in a browser its name,
 * with `blob` holding the file itself); `preview` is an address a picture element can show.
 */
export interface PickedPhoto {
  address: string;
  blob?: Blob;
  preview: string;
}

/**
 * Camera and photo library: a JPEG whose longer side is at most PHOTO_MAX_EDGE pixels
 * (quality 60, orientation corrected), so that no photo nears the upload limit or a small
 * phone's memory. Rejects with the camera's error text when it fails or is cancelled.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneCamera() : new BrowserCamera(inject(PictureCanvas))),
})
export abstract class CameraAdapter {
  abstract getPhoto(source: PhotoSource): Promise<PickedPhoto>;
}

export const PHOTO_QUALITY = 60;
export const PHOTO_MAX_EDGE = 2048;

/** The camera plug-in's two calls, as the phone form uses them. */
export interface CameraCalls {
  takePhoto(options: Record<string, unknown>): Promise<{ uri?: string; webPath?: string }>;
  chooseFromGallery(options: Record<string, unknown>): Promise<{ results: { uri?: string; webPath?: string }[] }>;
}

async function loadCamera(): Promise<CameraCalls> {
  const { Camera } = await import('@capacitor/camera');
  return Camera as unknown as CameraCalls;
}

export class PhoneCamera extends CameraAdapter {
  constructor(private readonly load: () => Promise<CameraCalls> = loadCamera) {
    super();
  }

  async getPhoto(source: PhotoSource): Promise<PickedPhoto> {
    const camera = await this.load();
    // The plug-in fits the picture inside the target box and keeps its proportions.
    const size = { quality: PHOTO_QUALITY, targetWidth: PHOTO_MAX_EDGE, targetHeight: PHOTO_MAX_EDGE };
    const photo =
      source === 'camera'
        ? await camera.takePhoto({ ...size, correctOrientation: true, saveToGallery: false, editable: 'no' })
        : (await camera.chooseFromGallery({ ...size, correctOrientation: true, allowMultipleSelection: false }))
            .results[0];
    if (!photo?.uri) throw new Error(CAMERA_CANCELLED);
    return { address: photo.uri, preview: photo.webPath ?? photo.uri };
  }
}

/** The size a picture is drawn at so that its longer side is at most `maxEdge`; never enlarged. */
export function fittedSize(width: number, height: number, maxEdge: number): { width: number; height: number } {
  const scale = Math.min(1, maxEdge / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A phone's browser offers its camera through the file input's capture; a desktop shows its file chooser. */
export class BrowserCamera extends CameraAdapter {
  constructor(private readonly canvas: PictureCanvas) {
    super();
  }

  async getPhoto(source: PhotoSource): Promise<PickedPhoto> {
    const file = await chooseWithFileInput({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    if (!file) throw new Error(CAMERA_CANCELLED);
    if (!file.type.startsWith('image/')) throw new Error(NOT_A_PICTURE);
    const address = URL.createObjectURL(file);
    try {
      const picture = await this.canvas.measure(address);
      const size = fittedSize(picture.width, picture.height, PHOTO_MAX_EDGE);
      const blob = await this.canvas.drawBlob(picture.img, size.width, size.height, PHOTO_QUALITY / 100);
      return { address: 'photo.jpg', blob, preview: URL.createObjectURL(blob) };
    } finally {
      URL.revokeObjectURL(address);
    }
  }
}
