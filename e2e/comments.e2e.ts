import type { Page } from 'playwright-core';
import { trendingOrder, waitForPlaying } from './feedHelpers';
import { type Journey, seeText, shown, signInAsDemo } from './journey';



/** Opens the comments of the first Trending video from its overlay. */
async function openFirstComments(page: Page): Promise<void> {
  const first = trendingOrder()[0];
  const overlay = page.locator(`[data-testid="${first.videoID}0TrendingMiddleSection"]`).last();
  await overlay.getByTestId('open-comments').click();
  await shown(page, 'comments-sheet').waitFor({ state: 'visible', timeout: 15000 });
  await shown(page, 'comments-sheet-title').waitFor({ state: 'visible', timeout: 15000 }).catch(() => undefined);
}

async function send(page: Page, sheet: 'comments-sheet' | 'replies-sheet', text: string): Promise<void> {
  const field = shown(page, `${sheet}-input`);
  await field.fill(text);
  await shown(page, `${sheet}-send`).click();
  // The field empties at once, without waiting for the server.
  const left = await field.inputValue();
  if (left !== '') throw new Error(`the ${sheet} field still reads "${left}"`);
}

const journeys: Journey[] = [
  {
    name: 'the comments sheet stays open with its text while the feed plays on under it, and the comment posts',
    async run({ page, url }) {
      const first = trendingOrder()[0];
      const comment = `Still typing ${Date.now().toString(36)}`;
      await page.goto(url);
      await signInAsDemo(page, 'Notifications');
      await shown(page, 'tab-home').click();
      await waitForPlaying(page, first.videoURL, 30000);
      await openFirstComments(page);
      const title = await shown(page, 'comments-sheet-title').textContent();
      await shown(page, 'comments-sheet-input').fill(comment);

      // The videos end and the pager moves on, page after page, while the sheet is open.
      const started = Date.now();
      await page.waitForFunction((u) => ![...document.querySelectorAll('video')].some((v) => v.src.endsWith(u)), first.videoURL, {
        timeout: 30000,
        polling: 500,
      });
      await page.waitForTimeout(Math.max(0, 25000 - (Date.now() - started)));

      await shown(page, 'comments-sheet').waitFor({ state: 'visible', timeout: 1000 });
      const left = await shown(page, 'comments-sheet-input').inputValue();
      if (left !== comment) throw new Error(`after 25 s the field reads "${left}"`);
      // Still the comments of the video it was opened for.
      const stillTitle = await shown(page, 'comments-sheet-title').textContent();
      if (stillTitle !== title) throw new Error(`the sheet now reads "${stillTitle}", not "${title}"`);
      await shown(page, 'comments-sheet-send').click();
      await shown(page, 'comments-sheet-list').getByText(comment).waitFor({ state: 'visible', timeout: 15000 });
    },
  },
  {
    name: 'the demo user comments on a video from the feed, replies to the comment, and finds both after a reload',
    async run({ page, url }) {
      const stamp = Date.now().toString(36);
      const comment = `Such a sleepy cat ${stamp}`;
      const reply = `Agreed, very sleepy ${stamp}`;
      await page.goto(url);
      await signInAsDemo(page, 'Notifications');
      await shown(page, 'tab-home').click();

      await openFirstComments(page);
      await send(page, 'comments-sheet', `  ${comment}  `);
      // Newest first: the new comment leads the list, trimmed.
      await seeText(page, comment);
      const tile = page.locator('[data-testid^="comment-"]').filter({ hasText: comment }).first();
      const tileID = await tile.getAttribute('data-testid');
      await shown(page, `${tileID}-reply`).click();
      await seeText(page, 'Post the first reply!');
      await send(page, 'replies-sheet', reply);
      await shown(page, 'replies-sheet-title').getByText('1 reply', { exact: true }).waitFor({ timeout: 15000 });
      await seeText(page, reply);

      await page.reload();
      await shown(page, 'tab-home').waitFor({ state: 'visible', timeout: 20000 });
      await openFirstComments(page);
      await seeText(page, comment);
      await shown(page, `${tileID}-replies`).getByText('1 reply', { exact: true }).waitFor({ timeout: 15000 });
      await shown(page, `${tileID}-reply`).click();
      await seeText(page, reply);
    },
  },
];

/**
 * For the feed once it opens the comments through `CommentsSheetModal`: the sheet keeps out of the
 * way of the pages pushed from it and shows again, as left, on return. (Kept out of the default
 * list until then: a plain modal around the sheet covers those pages.)
 */
export const coveredSheetJourney: Journey = {
  name: 'pages opened from the comments cover the sheet; back from them, the sheet and its text are there',
  async run({ page, url }) {
    await page.goto(url);
    const first = trendingOrder()[0];
    const overlay = page.locator(`[data-testid="${first.videoID}0TrendingMiddleSection"]`).last();
    await overlay.getByTestId('open-comments').click();
    await shown(page, 'comments-sheet').waitFor({ state: 'visible', timeout: 15000 });
    await shown(page, 'comments-sheet-input').fill('Hello there');
    await shown(page, 'comments-sheet-send').click();
    // Signed out: the sign-in shows above, the sheet out of its way.
    await seeText(page, 'Sign-In With Google');
    await shown(page, 'comments-sheet').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: /close/i }).filter({ visible: true }).first().click();

    await overlay.getByTestId('open-comments').click();
    await shown(page, 'comments-sheet').waitFor({ state: 'visible', timeout: 15000 });
    await shown(page, 'comments-sheet-input').fill('Typed before leaving');
    await page.locator('[data-testid$="-photo"]').filter({ visible: true }).first().click();
    await shown(page, 'user-profile').waitFor({ state: 'visible', timeout: 15000 });
    await shown(page, 'comments-sheet').waitFor({ state: 'hidden' });
    await shown(page, 'profile-close').click();
    await shown(page, 'comments-sheet').waitFor({ state: 'visible', timeout: 15000 });
    const left = await shown(page, 'comments-sheet-input').inputValue();
    if (left !== 'Typed before leaving') throw new Error(`the field reads "${left}"`);
  },
};

export default [...journeys, coveredSheetJourney];
