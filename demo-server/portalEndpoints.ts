// Endpoints of the client portal and communication: the news feed with
// likes, read marks and comments, the communities and their chats, the client
// summary with its lists, and the object storage listing and links. Lists answer as a TableResult; a change answers the
// whole list it changed (all of a post's comments, a page of a chat).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { get, post, registerEndpoints, type HandlerRequest, type HandlerResult } from './endpoints';
import { serverDate } from './fixtures';
import { objectStoreEndpoints } from './objectStore';
import { VIEWER_PATH } from './viewerPage';
import { PORTAL_PEOPLE, type DemoChatMessage, type DemoComment, type DemoPost } from './portalFixtures';
import { tableResult } from './shiftsEndpoints';
import { FUNDING_COLUMNS, INVOICE_COLUMNS, PM_FUNDING_COLUMNS, type DemoBalance, type DemoInvoice } from './fundingFixtures';

// `sinceTime` passes a list of formats and the strict flag to dayjs, which heeds them only once
// this plugin is loaded.
dayjs.extend(customParseFormat);

/**
 * The shared answer for unknown ids and refused changes. It has status 500, not 404 or 403, and
 * the tests check for that.
 */
const SERVER_ERROR: HandlerResult = { status: 500, json: { Message: 'An error has occurred.' } };

/**
 * These names must match the keys `newsRow` builds. Its rows also carry `_created`, `_readBy` and
 * `_likedBy`, which are left out of this list on purpose of the column choice: only named columns
 * describe the answer.
 */
export const NEWS_COLUMNS = [
  'id', 'type', 'name', 'description', 'newsfeedimage', 'newsfeedimageurl', 'authorname', 'authorprofilepic',
  'createdon', 'hasread', 'requireread', 'isfeatured', 'liked', 'newsfeedcommentcount',
] as const;
/**
 * `commenter`, `profilepic` and `createdon` are not stored with a comment; `commentTable` adds
 * them to each row.
 */
export const COMMENT_COLUMNS = ['id', 'commenterid', 'commenter', 'profilepic', 'description', 'replytoid', 'createdon'] as const;
export const COMMUNITY_COLUMNS = [
  'id', 'name', 'communitypic', 'bulkcommunicationgroupid', 'chatmessagecreatedon', 'chatmessagecommenter',
  'chatmessagename', 'unreadcount',
] as const;
/**
 * `isread` depends on who asks, so the same message can give different rows to two users.
 */
export const CHAT_COLUMNS = ['id', 'commenterid', 'commenter', 'profilepic', 'name', 'replytoid', 'createdon', 'modifiedon', 'isread'] as const;

export const MEDICATION_COLUMNS = ['id', 'name', 'dosage', 'instructions'] as const;
export const HISTORY_COLUMNS = [
  'servicescheduleid', 'servicedate', 'name', 'comments', 'shift', 'totalhours', 'shiftnotes', 'timesheetapproved',
] as const;
export const CARE_WORKER_COLUMNS = ['name', 'typename', 'job', 'jobtype'] as const;
/** Where the stand-in's signed document links point. */
export const SIGNED_LINK_ORIGIN = 'https://files.quorvan.test';

/**
 * Values are `unknown` because they come from the client; the handlers convert each with `Number`
 * or `String` before use.
 */
type Body = Record<string, unknown>;

/**
 * A missing or non-object body becomes an empty record. Ids read from it are then NaN, which
 * matches no post or community, so the save handlers answer with the error and do not throw.
 */
function bodyOf(req: HandlerRequest): Body {
  return typeof req.body === 'object' && req.body !== null ? (req.body as Body) : {};
}

/** The user a request comes from: its User-Id header. */
function callerId(req: HandlerRequest): number {
  // Without the header this is NaN, which equals no commenter id, so the checks on the writer in
  // the delete handlers fail.
  return Number(req.headers['user-id']);
}

/**
 * An id without an entry gives an empty name, so a row can still be built.
 */
function nameOf(userid: number): string {
  return PORTAL_PEOPLE[userid] ?? '';
}

/**
 * Parses a comma-separated list and drops what is not a positive number: "1, 12,x,0" gives [1,
 * 12]. A missing parameter gives an empty list.
 */
function idList(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isFinite(id) && id > 0);
}

// ---------------------------------------------------------------- news

function postComments(req: HandlerRequest, newsfeedid: number): DemoComment[] {
  // `filter` makes a new array, so `commentTable` can sort the result without reordering the
  // stored comments.
  return req.state.portal.comments.filter((comment) => comment.newsfeedid === newsfeedid);
}

/**
 * `hasread`, `liked` and the comment count are worked out per request, as text. `userid` is the
 * reader whose marks are looked up, not the author.
 */
function newsRow(req: HandlerRequest, item: DemoPost, userid: number): Record<string, unknown> {
  return {
    ...item,
    createdon: serverDate(new Date(item._created)),
    hasread: item._readBy.includes(userid) ? '1' : '0',
    liked: item._likedBy.includes(userid) ? '1' : '0',
    newsfeedcommentcount: String(postComments(req, item.id).length),
  };
}

/**
 * Builds the whole comment list of a post, oldest first. The save and delete handlers call it
 * after their change, so their answers already show the new state. A post id without comments
 * gives an empty table.
 */
function commentTable(req: HandlerRequest, newsfeedid: number): HandlerResult {
  const rows = postComments(req, newsfeedid)
    .sort((a, b) => a._created - b._created)
    .map((comment) => ({
      ...comment,
      commenter: nameOf(comment.commenterid),
      profilepic: '',
      createdon: serverDate(new Date(comment._created)),
    }));
  return { json: tableResult(COMMENT_COLUMNS, rows) };
}

/**
 * Ids may arrive as text or number; both are compared as numbers, and unreadable text finds
 * nothing.
 */
function findPost(req: HandlerRequest, id: unknown): DemoPost | undefined {
  return req.state.portal.posts.find((item) => item.id === Number(id));
}

// ---------------------------------------------------------------- chats

/** Reads "YYYY-MM-DD HH:mm" or "YYYY-MM-DD" (local time); 0 (everything) when unreadable. */
export function sinceTime(lastrefresh: string | undefined): number {
  // Strict parsing wants the exact form: "2026-01-05 09:40" is read, while "2026-1-5" or "soon" is
  // not and yields 0.
  const read = dayjs(lastrefresh ?? '', ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD'], true);
  return read.isValid() ? read.valueOf() : 0;
}

/**
 * Accepts whole numbers from 0 up, also as text: '5' gives 5, while 'x', -1, 2.5 and undefined
 * give the fallback. `null` turns into 0 under `Number`, so it counts as 0 and does not take the
 * fallback.
 */
function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * A page of a chat: the messages created or edited since `lastrefresh`, the
 * newest `take` of them after skipping the newest `skip`, oldest first.
 */
export function chatPage(
  messages: readonly DemoChatMessage[],
  communityid: number,
  page: { skip?: unknown; take?: unknown; lastrefresh?: string },
): DemoChatMessage[] {
  const since = sinceTime(page.lastrefresh);
  const skip = whole(page.skip, 0);
  const take = whole(page.take, 20);
  // The first `filter` makes a copy, so the sort and the reversal further down leave the stored
  // messages alone.
  return messages
    .filter((message) => message.communityid === communityid && !message._deleted)
    .filter((message) => Math.max(message._created, message._modified ?? 0) >= since)
    .sort((a, b) => b._created - a._created || b.id - a.id)
    .slice(skip, skip + take)
    .reverse();
}

/**
 * Builds the row as one user sees it. `isread` is a number here, unlike the text flags of the news
 * rows, and a user's own message counts as read even if `_readBy` lacks the id. `modifiedon` stays
 * empty until the first edit.
 */
function chatRow(message: DemoChatMessage, userid: number): Record<string, unknown> {
  return {
    ...message,
    commenter: nameOf(message.commenterid),
    profilepic: '',
    createdon: serverDate(new Date(message._created)),
    modifiedon: message._modified ? serverDate(new Date(message._modified)) : '',
    isread: message.commenterid === userid || message._readBy.includes(userid) ? 1 : 0,
  };
}

/**
 * The reader comes from the `User-Id` header, because the page parameters say nothing about who is
 * asking.
 */
function chatTable(req: HandlerRequest, communityid: number, page: { skip?: unknown; take?: unknown; lastrefresh?: string }): HandlerResult {
  const userid = callerId(req);
  const rows = chatPage(req.state.portal.messages, communityid, page).map((message) => chatRow(message, userid));
  return { json: tableResult(CHAT_COLUMNS, rows) };
}

/** One row per community and group, with the last message and this user's unread count. */
function communityRows(req: HandlerRequest, userid: number, only?: number[]): Record<string, unknown>[] {
  const { communities, messages } = req.state.portal;
  // Without `only`, all communities of the user are returned; an empty `only` list returns none,
  // since an empty array still counts as given.
  return communities
    .filter((community) => community.members.includes(userid) && (!only || only.includes(community.id)))
    .flatMap((community) => {
      // Deleted messages are removed first, so they count neither as the last message nor as
      // unread.
      const own = messages.filter((message) => message.communityid === community.id && !message._deleted);
      // Undefined for a chat without messages; the three last-message columns are then empty.
      const last = [...own].sort((a, b) => b._created - a._created)[0];
      const unread = own.filter((message) => message.commenterid !== userid && !message._readBy.includes(userid)).length;
      // The chat belongs to the community, so its last message and unread count repeat in each
      // group's row. Community 1 with groups 10 and 11 gives two rows with the same id, which
      // means the id alone does not identify a row.
      return community.groups.map((group) => ({
        id: community.id,
        name: community.name,
        communitypic: community.communitypic,
        bulkcommunicationgroupid: group,
        chatmessagecreatedon: last ? serverDate(new Date(last._created)) : '',
        chatmessagecommenter: last ? nameOf(last.commenterid) : '',
        chatmessagename: last ? last.name : '',
        unreadcount: String(unread),
      }));
    });
}

/**
 * A deleted message counts as not found, so editing it or deleting it a second time ends in the
 * error answer.
 */
function findMessage(req: HandlerRequest, id: unknown): DemoChatMessage | undefined {
  return req.state.portal.messages.find((message) => message.id === Number(id) && !message._deleted);
}

// Registration happens when this module is loaded. The object storage endpoints are spread in
// first, so an entry of the same name written below would replace theirs.
registerEndpoints({
  ...objectStoreEndpoints,

  // Posts for everyone, and those of the communities named.
  GetNewsFeeds: get((req) => {
    const userid = Number(req.query.userid);
    const communities = idList(req.query.communities);
    const rows = req.state.portal.posts
      .filter((item) => item._community === undefined || communities.includes(item._community))
      .sort((a, b) => b._created - a._created)
      .map((item) => newsRow(req, item, userid));
    return { json: tableResult(NEWS_COLUMNS, rows) };
  }),

  NewsFeedMarkRead: get((req) => {
    const item = findPost(req, req.query.newsfeedid);
    const userid = Number(req.query.userid);
    if (!item) return SERVER_ERROR;
    // Adds the user once; repeated calls leave the list as it is.
    if (!item._readBy.includes(userid)) item._readBy.push(userid);
    return { json: true };
  }),

  LikeNewsFeed: get((req) => {
    const item = findPost(req, req.query.newsfeedid);
    const userid = Number(req.query.userid);
    if (!item) return SERVER_ERROR;
    // The user is taken out first and put back only for liked=1, so a repeated like is not stored
    // twice and another value removes the like.
    item._likedBy = item._likedBy.filter((id) => id !== userid);
    if (req.query.liked === '1') item._likedBy.push(userid);
    return { json: true };
  }),

  GetNewsFeedComments: get((req) => commentTable(req, Number(req.query.newsfeedid))),

  // A new comment (id 0) or an edit of the writer's own; all of the post's comments come back.
  SaveNewsFeedComment: post((req) => {
    const body = bodyOf(req);
    const newsfeedid = Number(body.newsfeedid);
    const userid = Number(body.userid);
    // Checked before anything is stored, so a comment cannot be added to a post that does not
    // exist.
    if (!findPost(req, newsfeedid)) return SERVER_ERROR;
    const portal = req.state.portal;
    const id = Number(body.newsfeedcommentid);
    // A missing or unreadable id is NaN, which is not above 0, so it leads to a new comment just
    // as 0 does.
    if (id > 0) {
      const comment = portal.comments.find((c) => c.id === id && c.newsfeedid === newsfeedid);
      // The comment must belong to the named post and to the user in the body. On a mismatch
      // nothing has been changed yet.
      if (!comment || comment.commenterid !== userid) return SERVER_ERROR;
      comment.description = String(body.description ?? '');
    } else {
      // The counter only goes up, so the id of a deleted comment is not given out again.
      portal.comments.push({
        id: portal.nextCommentId++,
        newsfeedid,
        commenterid: userid,
        description: String(body.description ?? ''),
        replytoid: Number(body.replytoid) || 0,
        _created: Date.now(),
      });
    }
    return commentTable(req, newsfeedid);
  }),

  DeleteNewsFeedComment: get((req) => {
    const newsfeedid = Number(req.query.newsfeedid);
    const id = Number(req.query.newsfeedcommentid);
    const portal = req.state.portal;
    const comment = portal.comments.find((c) => c.id === id && c.newsfeedid === newsfeedid);
    // The query names only the comment and its post, so the writer is compared with the `User-Id`
    // header.
    if (!comment || comment.commenterid !== callerId(req)) return SERVER_ERROR;
    // Puts a new array into the state. `commentTable` reads the list from there again, so the
    // answer no longer holds the comment.
    portal.comments = portal.comments.filter((c) => c !== comment);
    return commentTable(req, newsfeedid);
  }),

  // The two keys are spelled with capitals, as the real server takes them.
  GetCommunities: get((req) => ({ json: tableResult(COMMUNITY_COLUMNS, communityRows(req, Number(req.query.userId))) })),

  GetCommunitiesData: get((req) => {
    // A request without `communities` passes an empty list and so gets an empty table, not all
    // communities.
    const rows = communityRows(req, Number(req.query.userid), idList(req.query.communities));
    return { json: tableResult(COMMUNITY_COLUMNS, rows) };
  }),

  GetChatMessages: get((req) => chatTable(req, Number(req.query.communityid), req.query)),

  // A new message (id 0) or an edit of the writer's own; answers the page asked for.
  SaveChatMessage: post((req) => {
    const body = bodyOf(req);
    const communityid = Number(body.communityid);
    const userid = Number(body.userid);
    const portal = req.state.portal;
    const community = portal.communities.find((c) => c.id === communityid);
    // Covers an unknown community and a user who is not a member, for new messages and edits
    // alike.
    if (!community || !community.members.includes(userid)) return SERVER_ERROR;
    const id = Number(body.chatmessageid);
    if (id > 0) {
      const message = findMessage(req, id);
      // All three must fit: the message exists undeleted, it lies in the named community, and this
      // user wrote it.
      if (!message || message.communityid !== communityid || message.commenterid !== userid) return SERVER_ERROR;
      message.name = String(body.name ?? '');
      // The edit time makes `chatPage` return the message to clients whose last refresh was after
      // it was created. `_created` stays, so its place in the chat does not move.
      message._modified = Date.now();
    } else {
      // The writer is put into `_readBy` from the start, so only the other members see the message
      // as unread.
      portal.messages.push({
        id: portal.nextMessageId++,
        communityid,
        commenterid: userid,
        name: String(body.name ?? ''),
        replytoid: Number(body.replytoid) || 0,
        _created: Date.now(),
        _readBy: [userid],
      });
    }
    // `skip` and `take` may be numbers or text, as `whole` converts both. The same paging rules
    // apply as for `GetChatMessages`, so a new message is at the end of the page when skip is 0.
    return chatTable(req, communityid, { skip: body.skip, take: body.take, lastrefresh: String(body.lastrefresh ?? '') });
  }),

  DeleteChatMessage: get((req) => {
    const communityid = Number(req.query.communityid);
    const message = findMessage(req, req.query.chatmessageid);
    if (!message || message.communityid !== communityid || message.commenterid !== callerId(req)) return SERVER_ERROR;
    // The message stays in the list with a flag. `chatPage`, `communityRows` and `findMessage`
    // each leave flagged messages out, and new code that reads the list for display has to do the
    // same.
    message._deleted = true;
    return chatTable(req, communityid, req.query);
  }),

  // ---------------------------------------------------------------- client summary

  // A plain record; a client without a summary is a server error.
  GetClientSummary: get(({ query, state }) => {
    const summary = state.summaries.summaries[Number(query.clientid)];
    return summary ? { json: summary } : SERVER_ERROR;
  }),

  GetClientMedications: get(({ query, state }) => ({
    json: tableResult(MEDICATION_COLUMNS, state.summaries.medications[Number(query.clientid)] ?? []),
  })),

  GetClientShiftSummaryV2: get(({ query, state }) => {
    const clientid = Number(query.clientid);
    // A client without a summary is refused, but one who has a summary and no history gets an
    // empty table.
    if (!state.summaries.summaries[clientid]) return SERVER_ERROR;
    return { json: tableResult(HISTORY_COLUMNS, state.summaries.history[clientid] ?? []) };
  }),

  GetClientCareWorkers: get(({ query, state }) => ({
    json: tableResult(CARE_WORKER_COLUMNS, state.summaries.careWorkers[Number(query.clientid)] ?? []),
  })),

  // The signed address of one document: JSON text of an https address; asked on this machine (the
  // demo), the stand-in's own viewer page, which names the document.
  GetS3DocLink: get(({ query, state, headers }) => {
    const key = query.path ?? '';
    // The key must match a stored object exactly. Folder markers have size 0, so a folder is
    // refused just like an unknown key.
    if (!state.objects.some((object) => object.key === key && object.size > 0)) return SERVER_ERROR;
    // The forwarded host goes first because behind a proxy the plain `Host` header may name the
    // inner server instead of the address the client used.
    const host = headers['x-forwarded-host'] ?? headers.host ?? '';
    // The pattern covers the whole host, with an optional port: "localhost:8789" matches, a longer
    // name that merely starts with "localhost" does not.
    if (/^(localhost|127\.0\.0\.1)(:\d+)?$/.test(host)) {
      return { json: `http://${host}${VIEWER_PATH}?referrer=link&filename=${encodeURIComponent(key)}` };
    }
    // Each part of the path is encoded on its own, so the slashes survive while "&", "#" and "+"
    // are escaped. Encoding the whole key would turn the slashes into %2F.
    return { json: `${SIGNED_LINK_ORIGIN}/${key.split('/').map(encodeURIComponent).join('/')}?signature=demo` };
  }),

  ChatMessageMarkRead: get((req) => {
    const userid = Number(req.query.userid);
    const communityid = Number(req.query.communityid);
    for (const message of req.state.portal.messages) {
      // The check keeps an id from being added twice. From then on `chatRow` gives 1 for these
      // messages and `communityRows` counts none of them as unread for this user.
      if (message.communityid === communityid && !message._readBy.includes(userid)) message._readBy.push(userid);
    }
    return { json: true };
  }),
});

// ---------------------------------------------------------------- funding and invoices
// Balances and invoice lists answer as a TableResult with every value as text;
// `GetInvoice` answers a JSON array with `docs` as JSON text. A decision
// answers, as the server does, a text holding {status, msg}: status 200 when
// the change was made, else 400 and why not.

function clientRows(rows: Record<number, DemoBalance[]>, userid: string | undefined): DemoBalance[] {
  // An unknown or missing user id gives an empty list, so the balance endpoints answer an empty
  // table.
  return rows[Number(userid)] ?? [];
}

/**
 * Keeps the local calendar day and drops the time: 15:30 on 5 January 2026 becomes
 * "2026-01-05T00:00:00".
 */
function isoDay(ms: number): string {
  return `${dayjs(ms).format('YYYY-MM-DD')}T00:00:00`;
}

/** The StatusReply text of a decision on an invoice (`undefined`: no such invoice). */
function decide(invoice: DemoInvoice | undefined, status: string | undefined, comment: string | undefined): HandlerResult {
  // The reply is turned into text here and then sent as a JSON value, so the client has to parse
  // twice. The `status` inside is separate from the HTTP status, which is not set here even for a
  // 400.
  const reply = (code: number, msg: string): HandlerResult => ({ json: JSON.stringify({ status: code, msg }) });
  if (!invoice) return reply(400, 'This invoice could not be found.');
  // An invoice with a preset answer returns it as it stands, before the other checks and without
  // changing the invoice.
  if (invoice._answersDecisionWith !== undefined) return { json: invoice._answersDecisionWith };
  // Compared as text, since it comes from the query. Only '4' and '5' get through, so the `Number`
  // below always yields 4 or 5.
  if (status !== '4' && status !== '5') return reply(400, 'The decision is not valid.');
  // Only status 3 is open to a decision. A first decision moves the invoice to 4 or 5, so a second
  // one ends here and the earlier result and comment stay.
  if (invoice.status !== 3) return reply(400, 'This invoice is no longer awaiting approval.');
  invoice.status = Number(status);
  invoice._decisionComment = comment ?? '';
  return reply(200, '');
}

registerEndpoints({
  GetFundingBalances: get(({ query, state }) => ({
    json: tableResult(FUNDING_COLUMNS, clientRows(state.funding.balances, query.userid)),
  })),

  GetPmFundingBalances: get(({ query, state }) => ({
    json: tableResult(PM_FUNDING_COLUMNS, clientRows(state.funding.planManaged, query.userid)),
  })),

  // The client's invoices, newest first.
  GetInvoices: get(({ query, state }) => {
    // The filter copies the list and the map builds new rows, so the state keeps its order and its
    // numeric `status`, which `decide` compares with 3.
    const rows = state.funding.invoices
      .filter((invoice) => invoice.clientid === Number(query.userid))
      .sort((a, b) => b._date - a._date)
      .map((invoice) => ({ ...invoice, id: String(invoice.id), date: serverDate(new Date(invoice._date)), status: String(invoice.status) }));
    return { json: tableResult(INVOICE_COLUMNS, rows) };
  }),

  GetInvoice: get(({ query, state }) => {
    // Both the id and the client must match; another client's invoice counts as not found and
    // gives an empty array, not an error status.
    const invoice = state.funding.invoices.find((i) => i.id === Number(query.id) && i.clientid === Number(query.userid));
    if (!invoice) return { json: [] };
    // Numbers and lines keep their stored types here, unlike in the list. `docs` is text of its
    // own: two keys become a JSON array of two objects with a `Key` field, and no documents give
    // an empty text.
    return {
      json: [
        {
          supplier: invoice.supplier,
          date: isoDay(invoice._date),
          invoicenumber: invoice.invoicenumber,
          comments: invoice.comments,
          totalamount: invoice.totalamount,
          status: invoice.status,
          docs: invoice._docs.length > 0 ? JSON.stringify(invoice._docs.map((Key) => ({ Key }))) : '',
          invoicelines: invoice._lines,
        },
      ],
    };
  }),

  SetInvoiceStatus: get(({ query, state }) => {
    // A failed lookup is passed on as undefined, and `decide` turns that into its "could not be
    // found" reply.
    const invoice = state.funding.invoices.find((i) => i.id === Number(query.id) && i.clientid === Number(query.userid));
    return decide(invoice, query.status, query.comment);
  }),

  // From an approval link: the invoice is found by the reference the link carries.
  SetInvoiceStatusPMI: get(({ query, state }) => {
    // The query's `id` holds the reference here, so it is compared as text and not converted to a
    // number. The decision itself follows the same rules as `SetInvoiceStatus`.
    const invoice = state.funding.invoices.find((i) => i._reference === query.id);
    return decide(invoice, query.status, query.comment);
  }),
});
