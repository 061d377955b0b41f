import { Injectable, inject } from '@angular/core';
import { AppPlatform } from './app-platform';
import { chooseWithFileInput } from './file-input';
import { drawAsJpeg, loadPicture } from './picture-canvas';

export type PhotoSource = 'camera' | 'library';

/** The text a cancelled camera or library gives, as the phone's camera plug-in words it. */
export const CAMERA_CANCELLED = 'User cancelled photos app';

/**
 * Camera and photo library: a picture as Base64 JPEG data (quality 60, orientation
 * corrected). Rejects with the camera's error text when it fails or is cancelled.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(AppPlatform).isPhone() ? new PhoneCamera() : new BrowserCamera()),
})
export abstract class CameraAdapter {
  abstract getPhoto(source: PhotoSource): Promise<string>;
}

export const PHOTO_QUALITY = 60;

export class PhoneCamera extends CameraAdapter {
  async getPhoto(source: PhotoSource): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: PHOTO_QUALITY,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    });
    if (!photo.base64String) throw new Error('No picture was taken');
    return photo.base64String;
  }
}

/** A phone's browser offers its camera through the file input's capture; a desktop shows its file chooser. */
export class BrowserCamera extends CameraAdapter {
  async getPhoto(source: PhotoSource): Promise<string> {
    const file = await chooseWithFileInput({
      accept: 'image/*',
      capture: source === 'camera' ? 'environment' : undefined,
    });
    if (!file) throw new Error(CAMERA_CANCELLED);
    if (!file.type.startsWith('image/')) throw new Error('The chosen file is not a picture');
    const address = URL.createObjectURL(file);
    try {
      const img = await loadPicture(address);
      const dataAddress = await drawAsJpeg(img, img.naturalWidth, img.naturalHeight, PHOTO_QUALITY / 100);
      return dataAddress.slice(dataAddress.indexOf(',') + 1);
    } finally {
      URL.revokeObjectURL(address);
    }
  }
}
