/*
 * Checks the height calculation on plain numbers, then drives a real compose area through typing,
 * replying, editing, clearing and sending. The reply or edit target lives in the area until the
 * box is emptied or another target replaces it, so the steps of a test build on each other.
 */
import { describe, expect, it, vi } from 'vitest';
import { composeHeights, createComposeArea } from './compose';

describe('composeHeights', () => {
  // Up to 115 the box is the content less 15 and the area 31 more: 115 gives 100 and 131. From 116
  // the box stays at 116, the area is 164 and it scrolls. An empty box is not capped, so 300 gives
  // 285. A reply preview adds its height plus 9: 131 + 40 + 9 = 180.
  it.each([
    // content height, empty, reply preview height -> box, area, scrolls
    [35, false, undefined, { box: 20, area: 51, scrolls: false }],
    [115, false, undefined, { box: 100, area: 131, scrolls: false }],
    [116, false, undefined, { box: 116, area: 164, scrolls: true }],
    [300, false, undefined, { box: 116, area: 164, scrolls: true }],
    [300, true, undefined, { box: 285, area: 316, scrolls: false }],
    [115, false, 40, { box: 100, area: 180, scrolls: false }],
    [116, false, 40, { box: 116, area: 213, scrolls: true }],
  ])('content %i px (empty: %s, reply %s px)', (content, empty, reply, expected) => {
    expect(composeHeights(content, empty, reply)).toEqual(expected);
  });
});

/**
 * Setting value from script fires no event, so input is dispatched by hand to make the area react.
 */
function typed(area: ReturnType<typeof createComposeArea>, text: string): void {
  area.box.value = text;
  area.box.dispatchEvent(new Event('input'));
}

describe('the compose area', () => {
  const setUp = () => {
    const sent: [string, { editId: unknown; replyId: unknown }][] = [];
    let finish: () => void = () => {};
    // The promise stays open until finish is called, which keeps a send in progress for as long as
    // a test needs.
    const onSend = vi.fn(
      (text: string, target: { editId: unknown; replyId: unknown }) =>
        new Promise<void>((done) => {
          sent.push([text, target]);
          finish = done;
        }),
    );
    const area = createComposeArea({ placeholder: 'Add comment...', onSend });
    document.body.replaceChildren(area.element);
    // finish is wrapped because each send assigns a new one; returning the variable itself would
    // hand out the initial empty function.
    return { area, sent, onSend, finish: () => finish() };
  };
  const preview = () => document.querySelector<HTMLElement>('.replyPreview') as HTMLElement;
  const clear = () => document.querySelector<HTMLElement>('.clearComment') as HTMLElement;

  it('answers with "@" and the writer, edits with the text, and drops either when the box is emptied', () => {
    const { area } = setUp();
    area.startReply('x'.repeat(300), 'Sam Lee', 701);
    expect(area.box.value).toBe('@Sam Lee');
    expect(preview().hidden).toBe(false);
    // The cut text is 277 characters long, the three dots included.
    expect(preview().textContent).toBe('x'.repeat(274) + '...');
    expect(area.target()).toEqual({ editId: 0, replyId: 701 });
    area.startEdit('My words', 702);
    expect(area.target()).toEqual({ editId: 702, replyId: 0 });
    expect(area.box.classList.contains('editing')).toBe(true);
    expect(preview().hidden).toBe(true);
    typed(area, '');
    expect(area.target()).toEqual({ editId: 0, replyId: 0 });
    expect(area.box.classList.contains('editing')).toBe(false);
    expect(clear().hidden).toBe(true);
    typed(area, 'a');
    expect(clear().hidden).toBe(false);
    area.startReply('Hi', 'Kate', 9);
    clear().click();
    expect([area.box.value, area.target(), preview().hidden]).toEqual(['', { editId: 0, replyId: 0 }, true]);
  });

  it('sends no blank text and one text at a time', async () => {
    const { area, onSend, finish } = setUp();
    typed(area, ' \n ');
    await area.send();
    expect(onSend).not.toHaveBeenCalled();
    typed(area, 'Hello');
    const first = area.send();
    const second = area.send();
    // The second send settles while the first is still open. Awaiting the first before finish
    // would never end.
    await second;
    expect(onSend).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(onSend).toHaveBeenCalledWith('Hello', { editId: 0, replyId: 0 });
  });
});
