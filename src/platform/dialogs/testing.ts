/*
 * Gives tests a set of dialogs that show nothing. Native and web calls append to one shared list
 * and draw from one shared answer queue, so answers are used up in call order whichever route
 * asks, and must be scripted before the confirm that takes them.
 */
import type { Dialogs, NativeDialogs } from './contract';

export interface SeenDialog {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
}

/**
 * Native dialogs the tests answer: each confirm takes the next scripted
 * button (1 OK, 2 Cancel, 0 closed), or OK when none is scripted.
 */
export function createTestDialogs(opts: { native?: boolean } = {}) {
  const seen: SeenDialog[] = [];
  const answers: number[] = [];
  const native: NativeDialogs = {
    confirm: async (message, title) => {
      seen.push({ kind: 'confirm', title, message });
      return answers.length ? (answers.shift() as number) : 1;
    },
    alert: async (message, title) => {
      seen.push({ kind: 'alert', title, message });
    },
  };
  const dialogs: Dialogs = {
    native: opts.native === false ? null : native,
    webConfirm: (message) => {
      seen.push({ kind: 'confirm', title: '', message });
      // Only button 1 counts as yes; a scripted 2 or 0 gives false.
      return answers.length ? answers.shift() === 1 : true;
    },
    webAlert: (message) => {
      seen.push({ kind: 'alert', title: '', message });
    },
  };
  return {
    dialogs,
    seen,
    answerNextConfirm: (button: number) => {
      answers.push(button);
    },
  };
}
