// The page's start: the first screen, the last user name and company code,
// the chart component, the page-wide bindings, then the theme.
import { platform } from '../../platform';
import { byId, hide, setFieldValue } from '../ui/dom';
import { bindMessageBoxTaps } from '../ui/messages';
import { loadPage } from '../ui/navigation';
import { settings } from '../settings';
import { getCookie } from '../store/store';
import { applyTheme } from '../ui/theme';

/** An address holding "#pmi" (any case, after its first character) opens the invoice approval. */
export function opensInvoiceApproval(address: string): boolean {
  return address.toLowerCase().indexOf('#pmi') > 0;
}

function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // each start step stands alone
  }
}

export function startSequence(pageload: () => void): void {
  if (opensInvoiceApproval(platform.appControl.address())) loadPage('ApproveRejectPMIPage', true);
  else loadPage('loginPage', true);
  guarded(() => hide(byId('clockInOutOptions')));
  guarded(() => setFieldValue('txtUsername', getCookie('username') ?? ''));
  guarded(() => setFieldValue('txtCompanyCode', getCookie('companycode') ?? ''));
  guarded(() => {
    const prefill = settings.devPrefill;
    if (!prefill) return;
    if (!getCookie('username')) setFieldValue('txtUsername', prefill.username);
    if (!getCookie('companycode')) setFieldValue('txtCompanyCode', prefill.companyCode);
    setFieldValue('txtPassword', prefill.password);
  });
  guarded(bindMessageBoxTaps);
  // The charts are fetched once the first screen is up, so they do not delay it.
  guarded(() => {
    const loadCharts = () => void platform.charts.load().catch(() => {});
    if ('requestIdleCallback' in window) window.requestIdleCallback(loadCharts, { timeout: 3000 });
    else setTimeout(loadCharts, 1000);
  });
  guarded(pageload);
  guarded(() => {
    if (document.readyState === 'complete') applyTheme();
    else window.addEventListener('load', applyTheme, { once: true });
  });
  // The first screen takes input from here on (read by the start-up benchmark).
  guarded(() => performance.mark('app-interactive'));
}
