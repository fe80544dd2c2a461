// The names of the news feed and the chats that the page runs by name (the
// Feed tab's loader, the push and change checks), and the index of what this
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

communityHandlers.open = ViewCommunity;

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
});

// ---------------------------------------------------------------- funding and invoices
import { barClass, barColour, formatNumber } from './funding/fundingFigures';
import { GetBarChart, getValueAt } from './funding/barChart';
import { GetFundingBalances } from './funding/fundingBalances';
import { invoiceScreenHooks } from './invoices/invoiceDashboard';
import { formatInvoices, invoiceListHandlers, showInvoiceDashboard, showInvoiceList } from './invoices/invoiceList';
import { clearInvoiceDetails, invoiceItemClick } from './invoices/invoiceDetails';
import { ApproveRejectPMI, ApproveRejectPMIPageBindEvents } from './invoices/approvalLink';

invoiceListHandlers.open = (button) => void invoiceItemClick(button);
invoiceScreenHooks.clearDetails = clearInvoiceDetails;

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

export { bindCommunityPage };
