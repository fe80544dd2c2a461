import type { Camera, CameraOptions } from './contract';

/** A 1x1 JPEG, the picture the double gives when none is scripted. */
export const ONE_PIXEL_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwC4AoT/2Q==';

export interface CameraScript {
  /** False: the phone offers no camera service. */
  available?: boolean;
  /** The base64 JPEG the next request gives. */
  nextPhoto?: string;
  /** The next request fails with this message. */
  nextFailure?: string;
  /** True: requests go to the browser's own camera (an image chooser); false: back to the script. */
  device?: boolean;
}

/** A camera the tests script; every request is recorded with its options. */
export function createTestCamera(device: Camera) {
  const state = {
    available: true,
    device: false,
    photos: [] as string[],
    failures: [] as string[],
    requests: [] as CameraOptions[],
  };
  const camera: Camera = {
    isAvailable: async () => state.available,
    getPicture(options) {
      state.requests.push({ ...options });
      if (state.device) return device.getPicture(options);
      const failure = state.failures.shift();
      if (failure !== undefined) return Promise.reject(failure);
      return Promise.resolve(state.photos.shift() ?? ONE_PIXEL_JPEG);
    },
  };
  const set = (script: CameraScript) => {
    if (script.available !== undefined) state.available = script.available;
    if (script.device !== undefined) state.device = script.device;
    if (script.nextPhoto !== undefined) state.photos.push(script.nextPhoto);
    if (script.nextFailure !== undefined) state.failures.push(script.nextFailure);
  };
  return { camera, state, set };
}
