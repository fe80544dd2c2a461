// From a company code to the API base: a provisional base first, then the
// company's server label from `ServerUrl`, which names the host
// "new" + label + "." + the server domain.
import { platform } from '../../platform';
import { apiRoute } from '../constants';
import { fieldValue } from '../ui/dom';
import { hideLoading, showLoading } from '../ui/loading';
import { session } from '../session';
import { settings } from '../settings';
import { webApiRequest } from '../net/webApi';

/** A label that can stand after "new" in one host label: letters, digits and hyphens, 1 to 60 of them. */
const SERVER_LABEL = /^[A-Za-z0-9-]{1,60}$/;

export function isServerLabel(text: string): boolean {
  return SERVER_LABEL.test(text);
}

/** True when the page runs at the development page address. */
export function runsAtDevAddress(address: string = platform.appControl.address()): boolean {
  const dev = settings.devPageAddress;
  if (!dev) return false;
  try {
    return new URL(address).origin === new URL(dev).origin;
  } catch {
    return false;
  }
}

/** The base the `ServerUrl` question is asked at, and that stays when it fails. */
export function provisionalBase(companyCode: string, atDevAddress: boolean): string {
  if (atDevAddress && companyCode === 'demo') return settings.devApiAddress + apiRoute;
  if (companyCode.toLowerCase() === 'demo') return settings.centralApiServer + apiRoute;
  return settings.defaultApiServer + apiRoute;
}

export type ServerUrlOutcome = { ok: true; value: unknown } | { ok: false };

/**
 * The API base after `ServerUrl` answered (or failed). An answer that is not a
 * valid server label counts as a failed `ServerUrl`: the provisional base stays.
 */
export function resolvedBase(companyCode: string, atDevAddress: boolean, outcome: ServerUrlOutcome): string {
  const provisional = provisionalBase(companyCode, atDevAddress);
  if (!outcome.ok) return provisional;
  if (atDevAddress && companyCode === 'demo') return settings.devApiAddress + apiRoute;
  if (companyCode.toLowerCase() === 'demo') return settings.centralApiServer + apiRoute;
  const answer = outcome.value;
  if (answer === undefined || answer === null) return settings.centralApiServer + apiRoute;
  if (typeof answer !== 'string' && typeof answer !== 'number') return provisional;
  const label = String(answer).trim();
  if (label === '') return settings.centralApiServer + apiRoute;
  if (!isServerLabel(label)) return provisional;
  return `https://new${label}.${settings.serverDomain}${apiRoute}`;
}

/** The server's address without the route. */
export function serverAddressOf(base: string | undefined): string {
  if (!base) return '';
  return base.endsWith(apiRoute) ? base.slice(0, -apiRoute.length) : base;
}

/** Resolves the API base from the company code field and waits for it. */
export async function UpdateAPIUrl(): Promise<void> {
  showLoading();
  const companyCode = fieldValue('txtCompanyCode');
  const atDev = runsAtDevAddress();
  session.mobileAPIURL = { url: provisionalBase(companyCode, atDev) };
  const answer = await webApiRequest<unknown>(`${session.mobileAPIURL.url}/ServerUrl`, { companyCode: companyCode.trim() }, 'GET');
  const outcome: ServerUrlOutcome = answer.ok ? { ok: true, value: answer.value } : { ok: false };
  session.mobileAPIURL = { url: resolvedBase(companyCode, atDev, outcome) };
  hideLoading();
  session.serverURL = serverAddressOf(session.mobileAPIURL.url);
}
