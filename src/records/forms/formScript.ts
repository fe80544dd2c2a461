// The script of a form definition: run in the page's global scope (its
// function declarations become globals, for the inline handlers of the form's
// markup), with a source address naming the definition, so its errors and
// its lines point at it. A throw, a syntax error included, is reported once
// with the definition and, where known, the line; the form stays usable.
import { sendErrorReport } from '../../shell/net/errorReport';
import type { MobileFormConfiguration } from './formsState';

/** The script's address in stack traces: the definition's id, kept to plain characters. */
export function scriptAddress(definition: MobileFormConfiguration): string {
  return `form-script-${String(definition.id ?? '').replace(/[^\w-]/g, '_')}.js`;
}

/** The line of the script where an error happened, when its stack says. */
export function scriptErrorLine(error: unknown, address: string): number {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  const at = new RegExp(`${address.replace(/[.\\-]/g, '\\$&')}:(\\d+)`).exec(stack);
  return at ? Number(at[1]) : 0;
}

function describe(definition: MobileFormConfiguration): string {
  const name = definition.formdisplayname ? ` "${definition.formdisplayname}"` : '';
  return `form script of definition ${String(definition.id)}${name}`;
}

/** Runs a definition's script once; nothing for an empty script. */
export function runFormScript(definition: MobileFormConfiguration): void {
  const script = typeof definition.scripts === 'string' ? definition.scripts : '';
  if (script.trim() === '') return;
  const address = scriptAddress(definition);
  try {
    // Indirect: the script runs in the global scope, not in this module's.
    (0, eval)(`${script}\n//# sourceURL=${address}`);
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = error instanceof Error && error.stack ? ` ${error.stack}` : '';
    void sendErrorReport(`${describe(definition)} failed: ${message}.${stack} ${address}`, scriptErrorLine(error, address));
  }
}
