// The names of the news feed, the chats, the client summary and the documents
// that the page runs by name (the Feed and Documents tabs' loaders, the shift
// entries' links, the push and change checks), and the index of what this
// subsystem offers.
import { registerFunctions } from '../shell/registry';
import {
  bindCommunityPage,
  DeleteChatMessage,
  FetchChatMessages,
  formatChatMessages,
  getChatMessages,
  getChatMessagesPrevious,
  MarkChatMessageRead,
  SaveChatMessage,
  ViewCommunity,
} from './chat/chatScreen';
import { communityHandlers, formatCommunities, GetAndStoreCommunities, getCommunities } from './chat/communities';
import { SetTxtCommentHeight } from './compose';
import { getFeedAndCommunities, getNewsFeedRecords, getRecentNewsFeeds } from './feed/feedScreen';
import { formatNews } from './feed/newsCards';
import {
  DeleteNewsFeedComment,
  FormatNewsFeedComments,
  GetNewsFeedComments,
  ReloadNewsFeedForCommentCount,
  SaveNewsFeedComment,
} from './feed/newsComments';
import { FormatNewsFeedDocuments, LikeNewsFeed, MarkNewsRead, openUrlsInNewWindow, ViewNews } from './feed/newsPost';
import { LoadAllCompanyFiles } from './documents/companyLibrary';
import { getClientDocs, getNewsFeedDocs, LoadAllDirectoryFiles } from './documents/clientDocuments';
import { bindDocViewer, DownloadDoc, openDocUrl } from './documents/docViewer';
import { clearSummarySearch, GetClientShiftSummary, searchSummary } from './summary/serviceHistory';
import { viewClientCareWorkers, viewClientGoals, viewMedicationReport } from './summary/summaryLists';
import { formatMedications } from './summary/summaryRules';
import { bindSummaryScreens, popupSummaryClose, viewClientSummary, viewOwnClientSummary } from './summary/summaryScreen';

// Runs once, when this module is first imported, and joins the community list's open handler to
// the chat screen. Importing the module is therefore enough to connect them; no set-up call is
// needed.
communityHandlers.open = ViewCommunity;

// The shorthand keys make each identifier the very name it is registered under. Renaming an import
// here also changes the name that callers by name must use; to keep the old one, write the entry
// as `oldName: newName`.
registerFunctions({
  getFeedAndCommunities,
  getRecentNewsFeeds,
  getNewsFeedRecords,
  formatNews,
  ViewNews,
  MarkNewsRead,
  LikeNewsFeed,
  GetNewsFeedComments,
  FormatNewsFeedComments,
  SaveNewsFeedComment,
  DeleteNewsFeedComment,
  ReloadNewsFeedForCommentCount,
  FormatNewsFeedDocuments,
  SetTxtCommentHeight,
  openUrlsInNewWindow,
  GetAndStoreCommunities,
  getCommunities,
  formatCommunities,
  ViewCommunity,
  FetchChatMessages,
  getChatMessages,
  getChatMessagesPrevious,
  formatChatMessages,
  SaveChatMessage,
  DeleteChatMessage,
  MarkChatMessageRead,
  viewClientSummary,
  viewOwnClientSummary,
  popupSummaryClose,
  viewClientGoals,
  viewMedicationReport,
  viewClientCareWorkers,
  formatMedications,
  GetClientShiftSummary,
  searchSummary,
  clearSummarySearch,
  LoadAllCompanyFiles,
  getClientDocs,
  getNewsFeedDocs,
  LoadAllDirectoryFiles,
  DownloadDoc,
  openDocUrl,
});

// ---------------------------------------------------------------- funding and invoices
import { barClass, barColour, formatNumber } from './funding/fundingFigures';
import { GetBarChart, getValueAt } from './funding/barChart';
import { GetFundingBalances } from './funding/fundingBalances';
import { invoiceScreenHooks } from './invoices/invoiceDashboard';
import { formatInvoices, invoiceListHandlers, showInvoiceDashboard, showInvoiceList } from './invoices/invoiceList';
import { clearInvoiceDetails, invoiceItemClick } from './invoices/invoiceDetails';
import { ApproveRejectPMI, ApproveRejectPMIPageBindEvents } from './invoices/approvalLink';

// Only the button is passed on, and `void` drops the result, so the code that calls `open` gets
// nothing to wait on.
invoiceListHandlers.open = (button) => void invoiceItemClick(button);
// Assigned as it is, without a wrapper, so clearInvoiceDetails receives whatever arguments the
// hook is called with.
invoiceScreenHooks.clearDetails = clearInvoiceDetails;

// A second call with its own set of names. The imports above it are hoisted: the invoice and
// funding modules are loaded before the first registration runs, although they stand below it in
// the text.
registerFunctions({
  GetFundingBalances,
  barColour,
  barClass,
  formatNumber,
  GetBarChart,
  getValueAt,
  formatInvoices,
  showInvoiceDashboard,
  showInvoiceList,
  invoiceItemClick,
  ApproveRejectPMIPageBindEvents,
  ApproveRejectPMI,
});

/** Binds the back arrows of the summary and viewer screens beyond their closing. */
export function bindSummaryAndDocumentScreens(): void {
  // The registrations happen on import, but these bindings wait until a caller runs this function.
  bindSummaryScreens();
  bindDocViewer();
}

/**
 * Passed on unchanged from the chat screen. The function above does not call it directly, so it is
 * offered as a separate step.
 */
export { bindCommunityPage };
