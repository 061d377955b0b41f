import { Injectable } from '@angular/core';

/** A picture loaded for drawing, with its own size. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = src;
  });
}

/** Draws a picture at a size of whole pixels and encodes it as a JPEG data address. */
export async function drawAsJpeg(
  img: HTMLImageElement,
  width: number,
  height: number,
  quality: number,
): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(width));
  canvas.height = Math.max(1, Math.floor(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', quality);
}

/** The drawing surface of the web view; the same on phones and in browsers. */
@Injectable({ providedIn: 'root' })
export class PictureCanvas {
  /** Loads a picture by address and gives its natural size. */
  async measure(src: string): Promise<{ img: HTMLImageElement; width: number; height: number }> {
    const img = await loadPicture(src);
    return { img, width: img.naturalWidth, height: img.naturalHeight };
  }

  draw(img: HTMLImageElement, width: number, height: number, quality: number): Promise<string> {
    return drawAsJpeg(img, width, height, quality);
  }
}
