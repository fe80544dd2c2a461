// The top of the app: the shell and the first screen, with the rest of the
// app (src/screens.ts) loaded as a script of its own when it is first needed.
import { bindBackArrows, bindFooterTabs } from './shell/ui/navigation';
import { opensInvoiceApproval, startSequence } from './shell/start/startSequence';
import { pageload } from './pageload';
import { installTestingHooks } from './testingHooks';
import './shell/register';
import { shellHooks } from './shell/hooks';
import { bindUserOptions } from './shell/signin/userOptions';
import { platform } from './platform';
import { loadScreens } from './screensLoader';
import { AskToSyncUnsavedData, CheckIfUnsavedData } from './shell/sync/syncPass';


installTestingHooks();
shellHooks.performStartUp = async (profile) => (await loadScreens()).PerformStartUp(profile);
// The senders of each record kind join the pass from the screens' register modules.
shellHooks.checkIfUnsavedData = CheckIfUnsavedData;
shellHooks.askToSyncUnsavedData = AskToSyncUnsavedData;
bindFooterTabs();
bindBackArrows();
bindUserOptions();

if (opensInvoiceApproval(platform.appControl.address())) {
  // The approval page is one of the screens: they come first.
  void loadScreens().finally(() => startSequence(pageload));
} else {
  startSequence(pageload);
  const prefetch = () => void loadScreens().catch(() => undefined);
  if ('requestIdleCallback' in window) window.requestIdleCallback(prefetch, { timeout: 3000 });
  else setTimeout(prefetch, 1000);
}
