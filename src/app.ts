// The top of the app: wires the subsystems into the shell and starts the page.
import { bindBackArrows, bindFooterTabs } from './shell/ui/navigation';
import { startSequence } from './shell/start/startSequence';
import { pageload } from './pageload';
import { installTestingHooks } from './testingHooks';
import './shell/register';
import { shellHooks } from './shell/hooks';
import { bindUserOptions } from './shell/signin/userOptions';
import { PerformStartUp } from './startup';
import './shifts/register';
import './records/register';
import { clearSearch, serviceRequestsPageBindEvents } from './shifts/list/shiftListScreen';
import { shiftState } from './shifts/state';
import { bindCommunityPage } from './portal/register';
import { BuildClockInOut } from './shifts/clock/panel';

installTestingHooks();
shellHooks.performStartUp = PerformStartUp;
shellHooks.clearSearch = clearSearch;
shellHooks.reloadShiftList = () => void serviceRequestsPageBindEvents();
shellHooks.clientServicesCount = () => shiftState.clientservices.length;
shellHooks.buildClockInOut = () => BuildClockInOut();
bindFooterTabs();
bindBackArrows();
bindUserOptions();
bindCommunityPage();
startSequence(pageload);
