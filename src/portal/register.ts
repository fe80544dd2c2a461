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

export { bindCommunityPage };
