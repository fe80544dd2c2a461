import type { Push, PushHandlers, PushStartOptions } from './contract';

/**
 * A push component the tests drive: they give the registration id, an error
 * or a message, and read how it was started and how many messages the app
 * said it handled. Like a phone, it gives its last registration id again
 * whenever the app asks for the registration once more.
 */
export function createTestPush() {
  const state = {
    /** The options of each start, in order. */
    starts: [] as PushStartOptions[],
    /** Registrations asked for after the start. */
    registerCalls: 0,
    handled: 0,
    lastRegistrationId: undefined as string | undefined,
  };
  let handlers: PushHandlers | undefined;
  const push: Push = {
    isAvailable: () => true,
    start: (options, given) => {
      state.starts.push(structuredClone(options));
      handlers = given;
    },
    register: () => {
      state.registerCalls += 1;
      const id = state.lastRegistrationId;
      if (id !== undefined) queueMicrotask(() => handlers?.registration(id));
    },
    finish: () => {
      state.handled += 1;
    },
  };
  return {
    push,
    state,
    registration(id: string): void {
      state.lastRegistrationId = id;
      handlers?.registration(id);
    },
    error(message: string): void {
      handlers?.error(message);
    },
    message(title: string, message: string): void {
      handlers?.message({ title, message });
    },
  };
}
