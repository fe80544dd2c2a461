// The web API endpoints of the news feed, the community chats, the client
// summary and the documents, with what each is sent and what it answers. GET with query fields unless marked POST
// (a JSON body).
import type { TableResult } from '../shell/net/tableResult';
import { apiUrl, webApiRequest, type ApiOutcome } from '../shell/net/webApi';
import type { ClientSummary, PortalId } from './types';
import type { InvoiceDecision, InvoiceDetails } from './funding/types';

type Id = PortalId | undefined;

export interface PortalEndpoints {
  /** Rows of NewsItem. `communities`: the user's community ids joined by ",". */
  GetNewsFeeds: { request: { userid: Id; accounttype: Id; communities: string }; answer: TableResult };
  NewsFeedMarkRead: { request: { userid: Id; newsfeedid: PortalId; accounttype: Id }; answer: unknown };
  LikeNewsFeed: { request: { userid: Id; newsfeedid: PortalId; liked: '1' | '0'; accounttype: Id }; answer: unknown };
  /** Rows of NewsComment. */
  GetNewsFeedComments: { request: { newsfeedid: PortalId }; answer: TableResult };
  /** POST. Answers every comment of the post. */
  SaveNewsFeedComment: {
    request: {
      newsfeedcommentid: PortalId;
      userid: Id;
      newsfeedid: PortalId;
      accounttype: Id;
      description: string;
      replytoid: PortalId;
    };
    answer: TableResult;
  };
  /** Answers every comment of the post. */
  DeleteNewsFeedComment: { request: { newsfeedcommentid: PortalId; newsfeedid: PortalId }; answer: TableResult };
  /** Rows of Community. The two keys are spelled with capitals. */
  GetCommunities: { request: { userId: Id; accountType: Id }; answer: TableResult };
  /** Rows of Community. `communities`: the stored ids joined by ",". */
  GetCommunitiesData: { request: { userid: Id; accounttype: Id; communities: string }; answer: TableResult };
  /** Rows of ChatMessage, oldest first. */
  GetChatMessages: { request: ChatPage & { communityid: PortalId }; answer: TableResult };
  /** POST. Answers a page of ChatMessage rows. */
  SaveChatMessage: {
    request: ChatPage & {
      chatmessageid: PortalId;
      userid: Id;
      communityid: PortalId;
      accounttype: Id;
      name: string;
      replytoid: PortalId;
    };
    answer: TableResult;
  };
  /** Answers the page after the change. */
  DeleteChatMessage: { request: ChatPage & { chatmessageid: PortalId; communityid: PortalId }; answer: TableResult };
  ChatMessageMarkRead: { request: { userid: Id; accounttype: Id; communityid: PortalId }; answer: unknown };
  /** A plain record, not a table. */
  GetClientSummary: { request: { clientid: PortalId }; answer: ClientSummary };
  /** Rows of ClientMedication. */
  GetClientMedications: { request: { clientid: PortalId }; answer: TableResult };
  /** Rows of ServiceHistoryRow, in the order to show. */
  GetClientShiftSummaryV2: { request: { clientid: PortalId; userid: Id; accounttype: Id }; answer: TableResult };
  /** Rows of ClientCareWorker. */
  GetClientCareWorkers: { request: { clientid: PortalId }; answer: TableResult };
  /**
   * The tables "goals" (SummaryGoal rows) and "tasks" (SummaryGoalTask rows).
   * The summary asks with the client's id as `userid` and shift 0.
   */
  GetClientGoals: { request: { userid: PortalId; servicescheduleid: PortalId; servicedate: string }; answer: TableResult[] };
  /** The direct address of one document (JSON text). `path`: its key. */
  GetS3DocLink: { request: { path: string }; answer: unknown };
}

/** Which messages a chat fetch asks for: changed since `lastrefresh`, the newest `take` after `skip`. */
export interface ChatPage {
  skip: number | string;
  take: number | string;
  /** "YYYY-MM-DD HH:mm" or "YYYY-MM-DD". */
  lastrefresh: string;
}

// ---------------------------------------------------------------- funding and invoices

export interface PortalEndpoints {
  /** Rows of FundingBalance: the client's plans and budgets. */
  GetFundingBalances: { request: { userid: Id }; answer: TableResult };
  /** Rows of FundingBalance with `allocated` and `provider`: the plan-managed plans and the providers' budgets. */
  GetPmFundingBalances: { request: { userid: Id }; answer: TableResult };
  /** Rows of InvoiceRecord. */
  GetInvoices: { request: { userid: Id }; answer: TableResult };
  /** A JSON array whose first element is the invoice in full. */
  GetInvoice: { request: { userid: Id; id: PortalId }; answer: InvoiceDetails[] };
  /** Answers a StatusReply as JSON text (or, from some servers, as a record). */
  SetInvoiceStatus: { request: { userid: Id; id: PortalId; status: InvoiceDecision; comment: string }; answer: unknown };
  /** The approval link's decision: nobody is signed in, so only the Company-Code header goes with it. */
  SetInvoiceStatusPMI: { request: { id: string; comment: string; status: InvoiceDecision }; answer: unknown };
}

export type PortalEndpoint = keyof PortalEndpoints;
const POSTED: readonly PortalEndpoint[] = ['SaveNewsFeedComment', 'SaveChatMessage'];

/** Sends one request to a portal endpoint with the client's failure rules. */
export function portalRequest<E extends PortalEndpoint>(
  endpoint: E,
  request: PortalEndpoints[E]['request'],
): Promise<ApiOutcome<PortalEndpoints[E]['answer']>> {
  const method = POSTED.includes(endpoint) ? 'POST' : 'GET';
  return webApiRequest<PortalEndpoints[E]['answer']>(apiUrl(endpoint), request as unknown as Record<string, unknown>, method);
}
