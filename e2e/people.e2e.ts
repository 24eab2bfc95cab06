/*
 * Checks the demo user's own profile against fixed demo data, then searches for another user and
 * follows her. The exact counters and the grid size are part of the test, so a change to the demo
 * data breaks it. Counters are read as displayed text and polled, since they may fill in or change
 * after the screen is already visible.
 */
import type { Page } from 'playwright-core';
import { type Journey, noNestedButtons, shown, signInAsDemo } from './journey';



async function countOf(page: Page, stat: string): Promise<string> {
  return (await shown(page, `stat-${stat}-count`).textContent()) ?? '';
}

/**
 * Compares text, not numbers, so `expected` must be written as the page shows it. On a timeout the
 * error carries the last value read.
 */
async function waitForCount(page: Page, stat: string, expected: string): Promise<void> {
  const until = Date.now() + 15000;
  let seen = '';
  while (Date.now() < until) {
    seen = await countOf(page, stat);
    if (seen === expected) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${stat} reads ${seen}, not ${expected}`);
}

const journeys: Journey[] = [
  {
    name: 'the demo user sees their own profile, then finds Luna, follows her and sees her followers rise',
    async run({ page, url }) {
      await page.goto(url);
      await signInAsDemo(page);

      // After sign-in the own profile shows: name, username, counters and the grid.
      await shown(page, 'my-profile').waitFor({ state: 'visible', timeout: 20000 });
      await shown(page, 'profile-title').getByText('Demo Whiskers').waitFor();
      await shown(page, 'profile-username').getByText('@demo').waitFor();
      await waitForCount(page, 'following', '3');
      await waitForCount(page, 'followers', '3');
      await waitForCount(page, 'likes', '17');
      await shown(page, 'profile-grid').locator('[data-testid^="tile-likes-"]').first().waitFor({ state: 'visible' });
      // `count` does not wait, so the line above first waits for a tile to be visible.
      const tiles = await shown(page, 'profile-grid').locator('[data-testid^="tile-menu-"]').count();
      if (tiles !== 10) throw new Error(`the own grid shows ${tiles} tiles with a menu, not 10`);
      await noNestedButtons(page, 'the own profile');

      await page.getByRole('button', { name: 'Search' }).click();
      const field = shown(page, 'search-field');
      await field.fill('luna');
      await field.press('Enter');
      await shown(page, 'search-results').getByText('Luna Napper').click();

      await shown(page, 'user-profile').waitFor({ state: 'visible' });
      await shown(page, 'profile-username').getByText('@nap_queen').waitFor();
      // The starting value is pinned at 2 before the tap, so the 3 at the end can only be read as
      // a rise.
      await waitForCount(page, 'followers', '2');
      await shown(page, 'follow-button').getByText('Follow', { exact: true }).waitFor();
      await noNestedButtons(page, 'the profile');
      await shown(page, 'follow-button').click();
      await shown(page, 'follow-button').getByText('Following', { exact: true }).waitFor();
      await waitForCount(page, 'followers', '3');
    },
  },
];

export default journeys;
