// Steps of the news feed and chat roads, shared by their browser tests.
import type { Page } from 'playwright-core';
import type { App } from './harness';

/** Taps the footer's Feed tab and waits for the post cards. */
export async function openFeed(app: App): Promise<void> {
  await app.page.click('.footerWrapper .feedAndCommunities');
  await app.page.waitForSelector('#feedAndCommunitiesPage .newsCard');
}

/** Taps a post's card (its title) and waits for its screen. */
export async function openPost(app: App, id: number): Promise<void> {
  await app.page.click(`.newsCard[data-newsfeedid="${id}"] .newsCardTitle`);
  await app.page.waitForSelector(`#newsPage:not([hidden]) .newsPost[data-newsfeedid="${id}"]`);
}

/** The post screen's back arrow; waits until it has slid out. */
export async function closePost(app: App): Promise<void> {
  await app.page.click('#newsPage .topBar > .cancel');
  await app.page.waitForSelector('#newsPage', { state: 'hidden' });
}

/** The texts of the comments under the post on screen. */
export function commentTexts(page: Page): Promise<string[]> {
  return page.$$eval('#newsPage .newsComment .commentText', (texts) => texts.map((text) => text.textContent ?? ''));
}

/** Opens the Messages tab of the Feed screen and waits for the communities. */
export async function openCommunities(app: App): Promise<void> {
  await app.page.click('.feedTab[data-pane="communities"]');
  await app.page.waitForSelector('.communityList .communityEntry');
}

/** Taps a community and waits for its first drawing. */
export async function openChat(app: App, id: number): Promise<void> {
  await app.page.click(`.communityEntry[data-communityid="${id}"]`);
  await app.page.waitForSelector(`#communityPage:not([hidden]) .chatPane[data-communityid="${id}"] ~ .composeHolder .composeArea`);
}

/** The texts of the messages of the open chat, in order. */
export function messageTexts(page: Page): Promise<string[]> {
  return page.$$eval('#communityPage .chatMessage .chatText', (texts) => texts.map((text) => text.textContent ?? ''));
}

/** Types into a compose box the way a user does (input events) and taps send. */
export async function typeAndSend(page: Page, screen: string, text: string): Promise<void> {
  await page.fill(`#${screen} .txtComment`, text);
  await page.click(`#${screen} .sendComment`);
}

/** Resolves with the next answer of an endpoint the page receives. */
export function answerOf(page: Page, endpoint: string) {
  return page.waitForResponse((response) => response.url().includes(`/${endpoint}`));
}
