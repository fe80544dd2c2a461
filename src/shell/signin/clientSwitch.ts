// An account that holds several clients acts for one of them at a time: the
// holder's own profile waits in `oldprofile` while the picked client's is the
// signed-in one, so every request carries the client's headers.
import { html, render } from 'lit-html';
import { byId, qsa, show } from '../ui/dom';
import { shellHooks } from '../hooks';
import { showPopupContent } from '../ui/modals';
import { session } from '../session';
import { isSignedIn, type UserProfile } from '../userProfile';
import { apiUrl, webApiRequest, type ApiOutcome } from '../net/webApi';

/** One client of the account. */
export interface AccountClientEntry {
  id: number;
  name: string;
}

/** The answer of `GetAccountClients`. */
export interface AccountClient {
  table: AccountClientEntry[];
}

function isProfile(value: unknown): value is UserProfile {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function clientsOf(answer: unknown): AccountClientEntry[] {
  const table = isProfile(answer) ? (answer as { table?: unknown }).table : undefined;
  if (!Array.isArray(table)) return [];
  return table.filter((entry): entry is AccountClientEntry => !!entry && typeof entry === 'object');
}

/** The list of the account's clients; a tap on one selects it. */
function clientList(clients: AccountClientEntry[]) {
  return html`<ul class="clientList">
    ${clients.map(
      (client) =>
        html`<li>
          <button type="button" class="clientListEntry" data-clientid=${String(client.id)} @click=${() => void loadClient(client.id)}>
            ${String(client.name ?? '')}
          </button>
        </li>`,
    )}
  </ul>`;
}

let switching = false;

/**
 * Sends one request with the holder's headers. The selected client stays the
 * signed-in profile around it, so a list closed without a pick leaves the app
 * acting for the client it shows.
 */
async function asHolder<T>(url: string): Promise<ApiOutcome<T>> {
  const current = session.userProfile;
  if (session.oldprofile) session.userProfile = session.oldprofile;
  try {
    return await webApiRequest<T>(url, undefined, 'GET');
  } finally {
    session.userProfile = current;
  }
}

/** Asks for the account's clients with the holder's headers and shows them to pick one. */
export async function switchUser(): Promise<void> {
  if (switching) return;
  switching = true;
  try {
    const outcome = await asHolder<AccountClient>(apiUrl('GetAccountClients'));
    if (!outcome.ok) return;
    showPopupContent('Select Client', clientList(clientsOf(outcome.value)));
  } finally {
    switching = false;
  }
}

let loading = false;

/** Selects one client of the account and starts the app for it. */
export async function loadClient(clientid: number): Promise<void> {
  if (loading) return;
  loading = true;
  try {
    const holder = session.oldprofile ?? session.userProfile;
    const outcome = await asHolder<UserProfile>(`${apiUrl('GetAccountClientProfile')}?clientid=${encodeURIComponent(String(clientid))}`);
    // An answer that holds no user is no profile: the current one stays.
    if (!outcome.ok || !isProfile(outcome.value) || !isSignedIn(outcome.value)) return;
    const client = outcome.value;
    shellHooks.clearInvoiceScreen?.();
    session.oldprofile = holder;
    session.userProfile = client;
    const clientLine = byId('lblInvoiceClientId');
    if (clientLine) clientLine.textContent = 'Client # ' + String(client.userid ?? '');
    await shellHooks.performStartUp?.(client);
  } finally {
    loading = false;
  }
}

/** The header's right-hand buttons give way to one client switch button (an address book icon). */
export function showClientSwitchButton(): void {
  const right = document.querySelector<HTMLElement>('#globalHeader .headerRight');
  if (!right) return;
  for (const button of qsa(':scope > .headerButton', right)) {
    if (button.id !== 'btnSwitchClient') button.hidden = true;
  }
  let button = byId('btnSwitchClient');
  if (!button) {
    const holder = document.createElement('span');
    render(
      html`<button type="button" id="btnSwitchClient" class="headerButton" aria-label="Switch client" @click=${() => void switchUser()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6z M4 7h3 M4 12h3 M4 17h3" />
          <circle cx="13" cy="10" r="2.5" />
          <path d="M9.5 16.5a3.5 3.5 0 0 1 7 0" />
        </svg>
      </button>`,
      holder,
    );
    button = holder.querySelector<HTMLElement>('#btnSwitchClient');
    if (button) right.append(button);
  }
  show(button);
}
