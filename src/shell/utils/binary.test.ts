/*
 * Checks Base64 decoding by reading the finished Blob back as byte values, and file reading
 * through the callback of GetBase64, once with a working FileReader and once with a forced error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetBase64, b64toBlob } from './binary';

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('b64toBlob', () => {
  // 1300 is no multiple of 512, so the default slicing ends on a short slice (512 + 512 + 276),
  // and every byte value from 0 to 255 occurs.
  const allBytes = Array.from({ length: 1300 }, (_, i) => i % 256);
  const allBytesB64 = btoa(String.fromCharCode(...allBytes));

  it.each([
    ['', [], ''],
    ['aGk=', [104, 105], 'text/plain'],
    ['/9j/', [0xff, 0xd8, 0xff], 'image/jpeg'],
  ])('%j decodes to %j as %j', async (b64, expected, type) => {
    const blob = b64toBlob(b64, type);
    expect(blob.type).toBe(type);
    expect(await bytesOf(blob)).toEqual(expected);
  });

  // Size 0 must fall back to 512, since a step of 0 would loop forever; 5000 gives a single slice.
  it.each([512, 100, 1, 5000, 0])('keeps every byte in order with slices of %i', async (size) => {
    const blob = b64toBlob(allBytesB64, 'application/octet-stream', size);
    expect(blob.size).toBe(1300);
    expect(await bytesOf(blob)).toEqual(allBytes);
  });

  it('defaults to no content type', () => {
    expect(b64toBlob('aGk=').type).toBe('');
  });
});

describe('GetBase64', () => {
  afterEach(() => vi.restoreAllMocks());

  it('passes the file as a data address to the callback', async () => {
    const file = new Blob(['hi'], { type: 'text/plain' });
    const dataUrl = await new Promise<string>((resolve) => GetBase64(file, resolve));
    expect(dataUrl).toBe('data:text/plain;base64,aGk=');
  });

  it('only logs a read failure', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = vi.fn();
    // The stub needs a plain function, because an arrow function would not receive the reader as
    // this. It reports the error synchronously, which works because GetBase64 sets its handlers
    // before it starts reading.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    GetBase64(new Blob(['x']), callback);
    expect(callback).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
