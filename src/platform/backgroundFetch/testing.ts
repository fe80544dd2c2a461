import type { BackgroundFetch, BackgroundFetchOptions } from './contract';

/** A background fetch the tests drive: they wake the app with a task id and read which tasks were finished. */
export function createTestBackgroundFetch() {
  const state = {
    /** The options of each configuration, in order. */
    configurations: [] as BackgroundFetchOptions[],
    /** The task ids reported finished, in order. */
    finished: [] as string[],
  };
  let onWake: ((taskId: string) => void) | undefined;
  const backgroundFetch: BackgroundFetch = {
    isAvailable: () => true,
    configure: async (options, handler) => {
      state.configurations.push({ ...options });
      onWake = handler;
    },
    finish: (taskId) => {
      state.finished.push(taskId);
    },
  };
  return {
    backgroundFetch,
    state,
    wake(taskId: string): void {
      onWake?.(taskId);
    },
  };
}
