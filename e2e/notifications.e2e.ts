/*
 * Drives the demo user's notifications in the browser, from opening rows to clearing the list.
 * Both journeys start from the same signed-in list and find rows by their exact text, so they
 * depend on the demo data's wording. The first one clears the list, yet the second still expects
 * it full, so each needs a fresh start. Whether a row has been opened is read from the colour of
 * its title, which is polled because it may change only after the sheet has closed.
 */
import type { Page } from 'playwright-core';
import { type Journey, seeText, shown, signInAsDemo } from './journey';

const REPLY = '@GingerTom replied to your comment: So true';
const FOLLOWER = '@GingerTom started following you';
const POSTED = '@GingerTom posted a new video: Socks rides the rainbow';
/**
 * Compared as text with the computed style, so it must keep the browser's own spelling, spaces
 * included.
 */
const DIM = 'rgb(179, 179, 179)';


/** Signs the demo user in through the notifications control's gate and opens the notifications. */
async function openDemoNotifications(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInAsDemo(page, 'Notifications');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await seeText(page, 'Notifications');
  await seeText(page, REPLY);
}

/** The colour of a row's title, found by its body line. */
async function titleColour(page: Page, body: string): Promise<string> {
  const bodyId = await page.getByText(body, { exact: true }).first().getAttribute('data-testid');
  // A body with the test id 'notification-body-7' gives '7', which leads to
  // 'notification-title-7'.
  const id = bodyId?.replace('notification-body-', '') ?? '';
  return shown(page, `notification-title-${id}`).evaluate((el) => getComputedStyle(el).color);
}

async function waitForColour(page: Page, body: string, colour: string): Promise<void> {
  const until = Date.now() + 10000;
  let seen = '';
  while (Date.now() < until) {
    seen = await titleColour(page, body);
    if (seen === colour) return;
    await page.waitForTimeout(150);
  }
  throw new Error(`"${body}" is drawn in ${seen}, not ${colour}`);
}

async function closeSheet(page: Page): Promise<void> {
  // Clicks near the corner, as the middle of the backdrop may lie under the sheet.
  await shown(page, 'sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await shown(page, 'notification-sheet').waitFor({ state: 'hidden' });
}

const journeys: Journey[] = [
  {
    name: 'the demo user reads notifications, opens a reply and a follower, then clears them all',
    async run({ page, url }) {
      await openDemoNotifications(page, url);
      const rows = await page.getByTestId(/^notification-body-/).filter({ visible: true }).allTextContents();
      if (rows[0] !== REPLY || rows.length < 10) throw new Error(`unexpected rows: ${rows.slice(0, 3).join(' | ')} (${rows.length})`);

      // Without this check a title that is dim from the start would pass the later wait.
      if ((await titleColour(page, REPLY)) === DIM) throw new Error('a new notification is drawn as opened');
      await page.getByText(REPLY, { exact: true }).click();
      await shown(page, 'replies-sheet').waitFor({ state: 'visible' });
      await closeSheet(page);
      await waitForColour(page, REPLY, DIM);

      await page.getByText(FOLLOWER, { exact: true }).click();
      const sheet = shown(page, 'notification-sheet');
      await sheet.getByText('2 followers', { exact: true }).waitFor({ state: 'visible' });
      await closeSheet(page);

      await shown(page, 'clear-notifications').click();
      await seeText(page, 'You are all caught up');
      // The reload shows that the clearing was stored and not just drawn.
      await page.reload();
      await page.getByRole('button', { name: 'Notifications' }).click();
      await seeText(page, 'You are all caught up');
    },
  },
  {
    name: 'a new video of a followed account opens that account’s videos',
    async run({ page, url }) {
      await openDemoNotifications(page, url);
      await page.getByText(POSTED, { exact: true }).click();
      await shown(page, 'single-video-screen').waitFor({ state: 'visible' });
    },
  },
];

export default journeys;
