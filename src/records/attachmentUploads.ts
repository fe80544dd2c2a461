// Uploads to the record's folder: a picked file or a photo goes straight to
// the bucket as a multipart form post that the server signs. Each upload
// creates the folder, gets a policy signed for its own key and builds its
// own body; a file counts (is listed, flags the shift) only once the bucket
// kept it. The page stays under the loading overlay while an upload is on
// its way, however long the post takes.
import { platform } from '../platform';
import type { CameraOptions, PictureSource } from '../platform/camera/contract';
import { settings } from '../shell/settings';
import { alertMessage, confirmAction } from '../shell/ui/dialogs';
import { hideLoading, showLoading } from '../shell/ui/loading';
import { b64toBlob } from '../shell/utils/binary';
import { oneAtATime } from '../shell/utils/inFlight';
import { attachmentRequest } from './api';
import { fileNameOf, photoName, readUploadPolicy, uploadFields, type UploadPolicy } from './attachmentRules';
import { addStoredFile, contextOptions, currentTarget, saveHasFilesFor, type AttachmentTarget } from './attachments';

export const UPLOAD_FAILED = 'Failed to upload file';
export const CAMERA_FAILED_TITLE = 'Failed';
export const CAMERA_FAILED_PREFIX = 'Failed because: ';

/** A photo's post waits this long after the camera has handed the picture back. */
export const PHOTO_POST_DELAY_MS = 1000;

/** What the camera is asked for: an upright JPEG of quality 80 within 800 x 600, as data, not kept in the album. */
export function cameraOptions(source: PictureSource): CameraOptions {
  return {
    quality: 80,
    correctOrientation: true,
    targetWidth: 800,
    targetHeight: 600,
    destinationType: 'base64',
    sourceType: source,
    saveToPhotoAlbum: false,
  };
}

/** The record an upload may go to now: the context's, when its screen offers uploads. */
function uploadTarget(): AttachmentTarget | undefined {
  const options = contextOptions();
  return options?.allowed && options.canAdd ? currentTarget() : undefined;
}

function messageOf(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

async function uploadFailed(): Promise<void> {
  hideLoading();
  await alertMessage(UPLOAD_FAILED);
}

/** One upload at a time: a second tap while one is on its way does nothing. */
const oneUpload = oneAtATime((road: () => Promise<void>) => road());

/**
 * Asks the server to create the folder (or a path below it). Resolves false
 * when the request got no answer at all; a server error is not reported, the
 * folder may well be there.
 */
export async function CreateDirectory(target: AttachmentTarget, path: string): Promise<boolean> {
  const outcome = await attachmentRequest('CreateS3Folder', { tableName: target.tableName, recordId: target.recordId, path: `/${path}` });
  return outcome.ok || outcome.status === 500;
}

/** A policy signed for the key, or undefined when the answer cannot sign a post. */
export async function UpdatePolicyData(key: string): Promise<UploadPolicy | undefined> {
  const outcome = await attachmentRequest('GetS3PolicyData', { fileId: key, redirectUrl: settings.uploadRedirect });
  return outcome.ok ? readUploadPolicy(outcome.value) : undefined;
}

/** The folder and the policy of one upload; on a failure the alert has been shown. */
async function prepareUpload(target: AttachmentTarget, key: string): Promise<UploadPolicy | undefined> {
  const folder = await CreateDirectory(target, '');
  const policy = folder ? await UpdatePolicyData(key) : undefined;
  if (!policy) await uploadFailed();
  return policy;
}

/**
 * Posts the file under the policy and, once the bucket has kept it, lists it
 * on its own record (by the last segment of the posted key) and flags its
 * shift. A refusal or no answer shows the alert and counts nothing.
 */
export async function SubmitFormData(target: AttachmentTarget, policy: UploadPolicy, data: Blob, fileName: string): Promise<void> {
  showLoading(false);
  const outcome = await platform.formPost.post({
    url: policy.action,
    fields: uploadFields(policy, settings.uploadRedirect),
    file: { field: 'file', data, fileName },
  });
  if (outcome.kind !== 'stored') {
    await uploadFailed();
    return;
  }
  const name = fileNameOf(policy.key) ?? fileName;
  addStoredFile(target, name);
  // A file was just kept: the record has one at least, wherever the screen has gone since.
  await saveHasFilesFor(target, 1);
  hideLoading();
}

async function uploadFileRoad(file: File): Promise<void> {
  const target = uploadTarget();
  if (!target) return;
  const name = fileNameOf(file.name);
  if (name === undefined) {
    await alertMessage(UPLOAD_FAILED);
    return;
  }
  showLoading(false);
  const policy = await prepareUpload(target, target.folder + name);
  if (policy) await SubmitFormData(target, policy, file, name);
}

/** Uploads a picked file to the context's folder under its own name. */
export function UploadFile(file: File | undefined): Promise<void> {
  if (!(file instanceof Blob)) return Promise.resolve();
  return oneUpload(() => uploadFileRoad(file)).then(() => undefined);
}

/** Opens the file picker; its pick comes back through the page's file input handler (`UploadFile`). */
export function UploadDocument(_link?: unknown): void {
  if (uploadTarget()) platform.filePicker.open();
}

function later(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Posts a photo the camera handed back, as a JPEG, a moment after it came. */
export async function UploadBase64(target: AttachmentTarget, policy: UploadPolicy, base64: string, name: string): Promise<void> {
  showLoading(false);
  await later(PHOTO_POST_DELAY_MS);
  await SubmitFormData(target, policy, b64toBlob(base64, 'image/jpeg'), name);
}

async function photoRoad(source: PictureSource): Promise<void> {
  const target = uploadTarget();
  if (!target) return;
  if (!(await platform.camera.isAvailable())) {
    UploadDocument();
    return;
  }
  const name = photoName(Date.now());
  showLoading();
  const policy = await prepareUpload(target, target.folder + name);
  if (!policy) return;
  let picture: Promise<string>;
  try {
    picture = platform.camera.getPicture(cameraOptions(source));
  } catch (error) {
    hideLoading();
    confirmAction(CAMERA_FAILED_TITLE, messageOf(error));
    return;
  }
  let base64: string;
  try {
    base64 = await picture;
  } catch (reason) {
    hideLoading();
    confirmAction(CAMERA_FAILED_TITLE, CAMERA_FAILED_PREFIX + messageOf(reason));
    return;
  }
  await UploadBase64(target, policy, base64, name);
}

/** Takes a photo with the camera (1) or picks one of the library (0) and uploads it; without a camera, the file picker opens. */
export function capturePhoto(source: PictureSource): Promise<void> {
  return oneUpload(() => photoRoad(Number(source) === 1 ? 1 : 0)).then(() => undefined);
}
