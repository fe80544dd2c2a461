// Functions the page looks up by name: the "<screen>BindEvents" functions,
// the loaders named by the footer tabs, and the helpers server-configured form
// scripts call. Only what is registered here can be run by name; no other
// global is ever reached through a name held in markup or server text.

export type NamedFunction = (...args: never[]) => unknown;

const registered = new Map<string, NamedFunction>();

export function registerFunctions(functions: Record<string, NamedFunction>): void {
  for (const [name, fn] of Object.entries(functions)) registered.set(name, fn);
}

export function isRegistered(name: string): boolean {
  return registered.has(name);
}

/** Runs the registered function of that name with the arguments; nothing when there is none. */
export function runFunction(name: string, args: unknown[] = []): unknown {
  const fn = registered.get(name) as ((...a: unknown[]) => unknown) | undefined;
  return fn ? fn(...args) : undefined;
}

export function registeredNames(): string[] {
  return [...registered.keys()];
}
