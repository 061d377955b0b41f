import { Injectable } from '@angular/core';

/** A picture loaded for drawing, with its natural size. */
export interface MeasuredPicture {
  img: HTMLImageElement;
  width: number;
  height: number;
}

/** The web view's drawing surface (the same on phones and in browsers): thumbnails and fitted photos. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewCanvas() })
export abstract class PictureCanvas {
  /** Loads a picture by address and gives its natural size. */
  abstract measure(src: string): Promise<MeasuredPicture>;
  /** The picture drawn at a size of whole pixels, as a JPEG data address. */
  abstract draw(img: HTMLImageElement, width: number, height: number, quality: number): Promise<string>;
  /** The picture drawn at a size of whole pixels, as a JPEG file. */
  abstract drawBlob(img: HTMLImageElement, width: number, height: number, quality: number): Promise<Blob>;
}

export class WebViewCanvas extends PictureCanvas {
  measure(src: string): Promise<MeasuredPicture> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ img, width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error('The picture could not be read'));
      img.src = src;
    });
  }

  async draw(img: HTMLImageElement, width: number, height: number, quality: number): Promise<string> {
    return drawn(img, width, height).toDataURL('image/jpeg', quality);
  }

  drawBlob(img: HTMLImageElement, width: number, height: number, quality: number): Promise<Blob> {
    const canvas = drawn(img, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be read'))),
        'image/jpeg',
        quality,
      ),
    );
  }
}

function drawn(img: HTMLImageElement, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(width));
  canvas.height = Math.max(1, Math.floor(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas;
}
