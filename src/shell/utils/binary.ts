// Binary data: Base64 texts to binary objects and picked files to data addresses.

/** A binary object of the given content type holding the bytes of a Base64 text. */
export function b64toBlob(b64: string, contentType = '', sliceSize = 512): Blob {
  const bytes = atob(b64);
  // A slice size below 1 would never move on.
  const step = sliceSize >= 1 ? Math.floor(sliceSize) : 512;
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < bytes.length; offset += step) {
    const slice = bytes.slice(offset, offset + step);
    const values = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) values[i] = slice.charCodeAt(i);
    slices.push(values);
  }
  return new Blob(slices, { type: contentType });
}

/** Reads a picked file as a data address (Base64 with its content type) for the callback. */
export function GetBase64(file: Blob, callback: (dataUrl: string) => void): void {
  const reader = new FileReader();
  reader.onload = () => callback(reader.result as string);
  reader.onerror = () => console.warn('Error: ', reader.error);
  reader.readAsDataURL(file);
}
