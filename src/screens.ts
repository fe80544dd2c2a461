// The app's screens after the sign-in screen: every subsystem, the role
// start-up and the hooks the shell calls into them. This module and all it
// imports form a script of its own, fetched when the page is idle after the
// first screen is up (or at once for a start on the invoice approval page),
// so the sign-in screen does not wait for code it does not run.
import { shellHooks } from './shell/hooks';
import './shifts/register';
import './records/register';
import './portal/register';
import { clearSearch, serviceRequestsPageBindEvents } from './shifts/list/shiftListScreen';
import { shiftState } from './shifts/state';
import { bindCommunityPage, bindSummaryAndDocumentScreens } from './portal/register';
import { BuildClockInOut } from './shifts/clock/panel';
import { clearInvoiceScreen } from './portal/invoices/invoiceDashboard';
import { registerFunctions } from './shell/registry';
import { bindSpeechToText } from './shell/speech/dictation';
import { checkNewChatMessages } from './shell/push/changeChecks';
import { portalState, joinedCommunityIds } from './portal/state';
import { showContextAttachments } from './records/attachments';

export { PerformStartUp } from './startup';

shellHooks.clearSearch = clearSearch;
shellHooks.reloadShiftList = () => void serviceRequestsPageBindEvents();
shellHooks.clientServicesCount = () => shiftState.clientservices.length;
shellHooks.buildClockInOut = () => BuildClockInOut();
shellHooks.showAttachments = showContextAttachments;
bindCommunityPage();
shellHooks.clearInvoiceScreen = clearInvoiceScreen;
bindSummaryAndDocumentScreens();

// Dictation, the chat count and the communities it asks about.
registerFunctions({ bindSpeechToText });
shellHooks.checkNewChatMessages = (minutes) => void checkNewChatMessages(minutes);
shellHooks.heldCommunityIds = () => joinedCommunityIds(portalState.communities);
