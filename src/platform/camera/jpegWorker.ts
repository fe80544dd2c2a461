// Turns a picture into the JPEG the camera hands back, off the page's thread:
// decoded upright, scaled down to fit, encoded at the asked quality.
import { fitWithin } from './fit';

export interface JpegJob {
  picture: Blob;
  quality: number;
  targetWidth: number;
  targetHeight: number;
}

export type JpegReply = { ok: true; jpeg: Blob } | { ok: false; message: string };

const scope = self as unknown as { onmessage: ((event: MessageEvent<JpegJob>) => void) | null; postMessage(reply: JpegReply): void };

// Failures are caught and posted as a reply, because a rejected promise in here would not reach
// the page's worker.onerror and the pick would stay pending.
scope.onmessage = (event) => {
  void (async () => {
    const job = event.data;
    try {
      // Orientation is applied while decoding, so the width and height passed to fitWithin are
      // already the upright ones.
      const decoded = await createImageBitmap(job.picture, { imageOrientation: 'from-image' });
      const size = fitWithin(decoded.width, decoded.height, job.targetWidth, job.targetHeight);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The picture could not be drawn');
      context.imageSmoothingQuality = 'high';
      context.drawImage(decoded, 0, 0, size.width, size.height);
      // Releases the decoded pixels before encoding; the canvas holds its own scaled copy.
      decoded.close();
      // The encoder takes quality from 0 to 1, so 80 becomes 0.8.
      scope.postMessage({ ok: true, jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality / 100 }) });
    } catch (error) {
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : 'The picture could not be read' });
    }
  })();
};
