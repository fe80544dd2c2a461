import type { Camera, CameraOptions } from './contract';

/** The message of a pick that ended without a picture. */
export const NO_PICTURE = 'No picture was chosen';

/** The size that fits within the target, proportions kept, never larger than the picture. */
export function fitWithin(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  const scale = Math.min(1, targetWidth / width, targetHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture upright, scaled down to fit the options' size, as base64 JPEG
 * at the options' quality. Decoding, scaling and encoding run off the page's
 * thread where the browser can (image bitmaps, the canvas's own encoder).
 */
export async function pictureAsJpeg(picture: Blob, options: Pick<CameraOptions, 'quality' | 'targetWidth' | 'targetHeight'>): Promise<string> {
  let decoded: ImageBitmap;
  try {
    decoded = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('The picture could not be read');
  }
  const size = fitWithin(decoded.width, decoded.height, options.targetWidth, options.targetHeight);
  const scaled = await createImageBitmap(decoded, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  decoded.close();
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn');
  context.drawImage(scaled, 0, 0);
  scaled.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
  if (!jpeg) throw new Error('The picture could not be made a JPEG');
  return base64Of(jpeg);
}

/**
 * The web's camera: an image input, taking a photo (`capture`) for the
 * camera source and choosing one for the library, then the picture made a
 * JPEG as asked.
 */
export const camera: Camera = {
  isAvailable: async () => typeof document !== 'undefined' && typeof createImageBitmap === 'function',
  getPicture(options) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.sourceType === 1) input.setAttribute('capture', 'environment');
    const picked = new Promise<string>((resolve, reject) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) reject(NO_PICTURE);
        else pictureAsJpeg(file, options).then(resolve, (failure: unknown) => reject(failure instanceof Error ? failure.message : String(failure)));
      });
      input.addEventListener('cancel', () => reject(NO_PICTURE));
    });
    // Throws at once when the page may not open a chooser now.
    if (typeof input.showPicker === 'function') input.showPicker();
    else input.click();
    return picked;
  },
};
