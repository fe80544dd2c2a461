import type { FilePicker } from './contract';

/** A file picker the tests drive: counts the choosers opened and picks files on command. */
export function createTestFilePicker() {
  const state = { opened: 0, cleared: 0 };
  const handlers: ((files: File[]) => void)[] = [];
  const filePicker: FilePicker = {
    open: () => {
      state.opened += 1;
    },
    onPicked: (handler) => {
      handlers.push(handler);
    },
    clear: () => {
      state.cleared += 1;
    },
  };
  const pick = (files: File[]) => {
    for (const handler of handlers) handler([...files]);
  };
  return { filePicker, state, pick };
}
