import type { Camera, CameraOptions } from './contract';
import { fitWithin } from './fit';
import type { JpegJob, JpegReply } from './jpegWorker';


/** The message of a pick that ended without a picture. */
export const NO_PICTURE = 'No picture was chosen';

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

type JpegOptions = Pick<CameraOptions, 'quality' | 'targetWidth' | 'targetHeight'>;

/** The same work on the page's thread, where the web view has no workers with canvases. */
async function jpegOnPage(picture: Blob, options: JpegOptions): Promise<Blob> {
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
  return jpeg;
}

/** The work in a worker of its own, so the page stays responsive; undefined when no worker could do it. */
function jpegInWorker(picture: Blob, options: JpegOptions): Promise<Blob> | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./jpegWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<JpegReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.jpeg);
      else reject(new Error(event.data.message));
    };
    worker.onerror = () => {
      worker.terminate();
      jpegOnPage(picture, options).then(resolve, reject);
    };
    const job: JpegJob = { picture, quality: options.quality, targetWidth: options.targetWidth, targetHeight: options.targetHeight };
    worker.postMessage(job);
  });
}

/**
 * The picture upright, scaled down to fit the options' size, as base64 JPEG
 * at the options' quality. Decoding, scaling and encoding run in a worker
 * where the web view offers one, else on the page's thread.
 */
export async function pictureAsJpeg(picture: Blob, options: JpegOptions): Promise<string> {
  return base64Of(await (jpegInWorker(picture, options) ?? jpegOnPage(picture, options)));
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
