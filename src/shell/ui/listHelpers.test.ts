/*
 * Exercises showComments on a small page rebuilt before each test, where the first entry's block
 * starts open and the second's closed. A tab button and a timeline row also start with `active`,
 * so the tests can tell which marks a call clears and which it leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showComments } from './listHelpers';

describe('showComments', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <section id="serviceRequestsPage">
        <button class="shiftTab upcomingTab active"></button>
        <div class="entry active" id="first"><div class="comments" id="firstComments"></div></div>
        <div class="entry" id="second"><div class="comments" id="secondComments" hidden></div></div>
        <div class="timelineRow shiftRow active" id="row"><div class="comments" hidden></div></div>
      </section>`;
  });
  // Elements without an id are listed by their class text, in document order, so the tab appears
  // as 'shiftTab upcomingTab active' before 'second'.
  const active = () => [...document.querySelectorAll('.active')].map((element) => element.id || element.className);

  it("opens the entry's block and closes the others; other entries lose their mark, the open tab keeps it", () => {
    showComments(document.getElementById('second') as HTMLElement);
    expect((document.getElementById('secondComments') as HTMLElement).hidden).toBe(false);
    expect((document.getElementById('firstComments') as HTMLElement).hidden).toBe(true);
    expect(active()).toEqual(['shiftTab upcomingTab active', 'second']);
  });

  it('closes an open block again', () => {
    const first = document.getElementById('first') as HTMLElement;
    showComments(first);
    expect((document.getElementById('firstComments') as HTMLElement).hidden).toBe(true);
    expect(first.classList.contains('active')).toBe(false);
  });
});
