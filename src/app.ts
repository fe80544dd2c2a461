// The top of the app: wires the subsystems into the shell and starts the page.
import { bindBackArrows, bindFooterTabs } from './shell/navigation';
import { startSequence } from './shell/startSequence';
import { pageload } from './pageload';
import { installTestingHooks } from './testingHooks';

installTestingHooks();
bindFooterTabs();
bindBackArrows();
startSequence(pageload);
