// Uncaught script errors are reported to the default API server's LogError.
import { fieldValue } from '../ui/dom';
import { session } from '../session';
import { settings } from '../settings';
import { ajaxToWebAPI } from './webApi';

export interface ErrorReport {
  username: string;
  companyCode: string;
  appversion: string;
  error: string;
  linenumber: number;
}

export function logErrorUrl(): string {
  return `${settings.defaultApiServer}/v1/Service/LogError`;
}

let reporting = false;

/** Sends one report; an error raised while reporting is not reported again. */
export async function sendErrorReport(error: string, linenumber: number): Promise<void> {
  if (reporting) return;
  reporting = true;
  try {
    const report: ErrorReport = {
      username: fieldValue('txtUsername'),
      companyCode: fieldValue('txtCompanyCode'),
      appversion: session.appVersionText,
      error,
      linenumber,
    };
    await ajaxToWebAPI(logErrorUrl(), { ...report }, undefined, undefined, false, 'GET');
  } catch {
    // a report that cannot be made is dropped
  } finally {
    reporting = false;
  }
}

/** The page's global error handler; returns false so the web view's own handling goes on. */
export function myErrorHandler(
  message: string | Event,
  source?: string,
  line?: number,
  _column?: number,
  error?: unknown,
): boolean {
  try {
    let text = typeof message === 'string' ? message : String((message as ErrorEvent)?.message ?? message);
    const stack = error instanceof Error ? error.stack : undefined;
    if (stack) text += ' ' + stack;
    void sendErrorReport(`${text}. ${source ?? ''}`, line ?? 0);
  } catch {
    // ignored
  }
  return false;
}

/** Reports a caught exception with where it happened. */
export function logError(location: string, exception: unknown): void {
  const text = exception instanceof Error ? exception.message : String(exception);
  void sendErrorReport(`${location}: ${text}`, 0);
}

export function installErrorHandler(): void {
  window.onerror = myErrorHandler;
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    const message = reason instanceof Error ? reason.message : String(reason);
    myErrorHandler(message, 'promise', 0, 0, reason);
  });
}
