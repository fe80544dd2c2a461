import type { DeviceEvent } from './contract';

/** A small event hub shared by the device implementations. */
export function createDeviceEvents() {
  const handlers = new Map<DeviceEvent, Array<() => void>>();
  let ready = false;
  return {
    on(event: DeviceEvent, handler: () => void): void {
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
      if (event === 'deviceready' && ready) setTimeout(handler, 0);
    },
    fire(event: DeviceEvent): void {
      if (event === 'deviceready') ready = true;
      for (const handler of handlers.get(event) ?? []) handler();
    },
    get ready(): boolean {
      return ready;
    },
  };
}

/** Runs once the document has been parsed and its scripts have run. */
export function whenPageReady(run: () => void): void {
  if (document.readyState === 'complete') setTimeout(run, 0);
  else window.addEventListener('load', () => setTimeout(run, 0), { once: true });
}

/** A stable id for this installation, kept in local storage. */
export function storedInstallId(storageKey: string): string {
  let id = '';
  try {
    id = localStorage.getItem(storageKey) ?? '';
  } catch {
    // storage unavailable: a fresh id each start
  }
  if (!id) {
    id = crypto.randomUUID ? crypto.randomUUID() : String(Math.random()).slice(2);
    try {
      localStorage.setItem(storageKey, id);
    } catch {
      // not kept
    }
  }
  return id;
}
