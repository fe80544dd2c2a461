/*
 * Feeds batches of messages to drawMessages and checks what the list then holds, which nodes
 * changed and whether the device vibrated; a table at the end checks pageValues. What a drawing
 * does depends on what earlier ones left in the view, such as the shown messages and the divider,
 * so the order of the calls within a test matters. Each drawing test therefore opens its own view,
 * and the vibration recorder and the signed-in user are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestVibration } from '../../platform/vibration/testing';
import { session } from '../../shell/session';
import { LoadGuard } from '../../shell/utils/inFlight';
import { createComposeArea } from '../compose';
import type { ChatMessage } from '../types';
import { drawMessages, type ChatView } from './chatView';
import { pageValues } from './chatScreen';

let vibration: ReturnType<typeof createTestVibration>;

/**
 * Replaces the whole body, so elements of an earlier view are gone from the document. With started
 * false and drawn empty, the next drawMessages call counts as the chat's first, which creates the
 * compose area and never vibrates.
 */
function openView(): ChatView {
  document.body.innerHTML = '<div class="chatPane"><div class="messageList" data-skip="0" data-take="20"></div></div><div class="composeHolder"></div>';
  return {
    communityId: '1',
    ticket: new LoadGuard().next(),
    pane: document.querySelector('.chatPane') as HTMLElement,
    list: document.querySelector('.messageList') as HTMLElement,
    composeHolder: document.querySelector('.composeHolder') as HTMLElement,
    createCompose: () => createComposeArea({ placeholder: 'Type a message...', onSend: async () => {} }),
    actions: { edit: () => {}, reply: () => {}, remove: () => {} },
    drawn: new Map(),
    started: false,
    oldMsgLoaded: false,
  };
}

/**
 * The defaults describe a read message by someone other than the session's user 1042, so it gets
 * neither a divider nor the "mine" class. Fields in extra are spread last and win.
 */
const message = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  commenterid: 1055,
  commenter: 'Sam Lee',
  name: `Message ${id}`,
  replytoid: 0,
  createdon: '05/03/2026 02:30:00 PM',
  modifiedon: '',
  isread: 1,
  ...extra,
});

const texts = (view: ChatView) => [...view.list.querySelectorAll('.chatText')].map((text) => text.textContent);

beforeEach(() => {
  vibration = createTestVibration();
  usePlatform({ vibration: vibration.vibration });
  session.userProfile = { userid: 1042, accounttype: 2 };
});

describe('drawing messages', () => {
  it('updates a shown message whose text or edit time changed in place, and touches nothing else', () => {
    const view = openView();
    drawMessages(view, [message(1), message(2), message(3)], false);
    const before = [...view.list.querySelectorAll('.chatMessage')];
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(view.list, { subtree: true, childList: true, characterData: true, attributes: true });

    drawMessages(view, [message(1), message(2), message(3)], false);
    // takeRecords hands over queued changes at once, without waiting for the observer's callback.
    // An empty result shows that equal text and edit time end before any render.
    expect(observer.takeRecords()).toEqual([]);

    drawMessages(view, [message(1), message(2, { name: 'Changed', modifiedon: '05/03/2026 02:40:00 PM' }), message(3)], false);
    // A changed text node has no closest, so the search starts from its parent element. A change
    // outside every message gives null, which would fail the comparison with the one expected
    // entry.
    const entryOf = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest('.chatMessage');
    const touched = new Set([...observer.takeRecords(), ...changes].map((record) => entryOf(record.target)));
    observer.disconnect();
    expect([...view.list.querySelectorAll('.chatMessage')]).toEqual(before);
    expect(texts(view)).toEqual(['Message 1', 'Changed', 'Message 3']);
    // Read through the element captured before the update, so a replacement element would leave
    // the old text here.
    expect(before[1]?.querySelector('.chatWriter')?.textContent).toBe('Sam Lee (edited)');
    expect([...touched]).toEqual([before[1]]);
    expect(vibration.patterns).toEqual([]);
  });

  it('quotes an answered message only when it came in the same batch', () => {
    const view = openView();
    drawMessages(view, [message(1), message(2, { replytoid: 1 })], false);
    // Message 1 is on screen by now, but quotes are looked up among the rows of the same call, so
    // message 3 gets none.
    drawMessages(view, [message(3, { replytoid: 1 })], false);
    const quotes = [...view.list.querySelectorAll('.chatMessage')].map((entry) => entry.querySelector('.chatQuote')?.textContent ?? null);
    expect(quotes).toEqual([null, '"Message 1"', null]);
  });

  it('puts one divider before the first unread message and vibrates for later messages while it shows', () => {
    const view = openView();
    // Both '0' and 0 count as unread. Message 2 creates the divider and message 3 finds it already
    // there.
    drawMessages(view, [message(1), message(2, { isread: '0' }), message(3, { isread: 0 })], false);
    expect([...view.list.querySelectorAll('.chatMessage, .unreadDivider')].map((child) => child.className)).toEqual([
      'chatMessage',
      'unreadDivider',
      'chatMessage',
      'chatMessage',
    ]);
    expect(vibration.patterns).toEqual([]);
    // Not the first drawing, one message added and a divider present: these three together cause
    // the vibration, whoever wrote the message.
    drawMessages(view, [message(4, { isread: 0, commenterid: 1042 })], false);
    expect(view.list.querySelectorAll('.unreadDivider')).toHaveLength(1);
    expect(vibration.patterns).toEqual([[500, 500]]);
  });

  it('an empty chat shows the compose area and "Nothing to display", which the first message replaces', () => {
    const view = openView();
    drawMessages(view, [], false);
    expect(view.composeHolder.querySelector('.composeArea')).not.toBeNull();
    expect(view.list.textContent).toBe('Nothing to display');
    drawMessages(view, [message(1)], false);
    expect(texts(view)).toEqual(['Message 1']);
    expect(view.list.textContent).not.toContain('Nothing to display');
  });
});

describe('page values', () => {
  // Columns are skip, take, the list's data values and the result. A given number wins, even 0; a
  // missing one comes from the list and stays text, as '30' does; with nothing usable in either,
  // the result is 0 and 20.
  it.each([
    [undefined, undefined, { skip: '0', take: '20' }, { skip: '0', take: '20' }],
    [40, 10, { skip: '0', take: '20' }, { skip: 40, take: 10 }],
    [undefined, undefined, undefined, { skip: 0, take: 20 }],
    ['', '', { skip: '', take: '' }, { skip: 0, take: 20 }],
    [0, undefined, { take: '30' }, { skip: 0, take: '30' }],
  ])('given %j and %j with the list\'s %j: %j', (skip, take, list, expected) => {
    expect(pageValues(skip, take, list)).toEqual(expected);
  });
});
