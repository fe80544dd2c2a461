// The phone's camera and photo library: one picture at a time, handed back
// as base64 JPEG data.

/** Where the picture comes from: 1 the camera, 0 the photo library. */
export type PictureSource = 0 | 1;

export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Turn the picture upright by its orientation mark. */
  correctOrientation: boolean;
  /** The picture is scaled down (never up) to fit within these pixels, keeping its proportions. */
  targetWidth: number;
  targetHeight: number;
  /** How the picture comes back: always base64 data here, never a file of the phone. */
  destinationType: 'base64';
  sourceType: PictureSource;
  /** Keep a copy in the phone's album. */
  saveToPhotoAlbum: boolean;
}

export interface Camera {
  /** Whether the phone offers a camera service at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks for one picture: resolves with its JPEG bytes as base64 text (no
   * "data:" prefix); rejects with the service's message (text) when it fails
   * or the user cancels. May throw at once when the service cannot be asked.
   */
  getPicture(options: CameraOptions): Promise<string>;
}
