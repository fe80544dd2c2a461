/*
 * Wraps a page's file input as a file picker, looking the element up by id on each call.
 */
import type { FilePicker } from './contract';

/** The web's file chooser on the page's file input of that id. */
export function createBrowserFilePicker(inputId = 'file0'): FilePicker {
  const input = () => document.getElementById(inputId) as HTMLInputElement | null;
  return {
    open: () => input()?.click(),
    onPicked: (handler) => {
      // The input must already be on the page here, because the listener stays with the element
      // found now.
      input()?.addEventListener('change', (event) => {
        const files = (event.currentTarget as HTMLInputElement).files;
        handler(files ? Array.from(files) : []);
      });
    },
    clear: () => {
      const field = input();
      if (field) field.value = '';
    },
  };
}

export const filePicker: FilePicker = createBrowserFilePicker();
