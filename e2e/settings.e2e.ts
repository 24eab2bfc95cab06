/*
 * Walks through the settings screens as the demo user: the dialogs around deleting an account, and
 * the editing of name, bio and photo. The helpers work on what is on screen and wait for a visible
 * result, so each edit is confirmed before the next one starts. The photo is generated in memory,
 * handed to the picker's file input, and then followed by its address: first until it changes,
 * then by fetching and decoding it, and last after a reload.
 */
import type { Page } from 'playwright-core';
import { encodePng } from '@/Functions/png';
import { type Journey, shown, signInAsDemo } from './journey';

const DELETE_TEXT = 'Delete your Account?';
const RECENT_TEXT =
  'This operation is sensitive and requires recent authentication. Log in again before retrying this request.';

const NEW_NAME = 'Captain Whiskers';
const NEW_BIO = 'Chases laser dots at dawn.';


/** A small orange picture, as a phone photo would be. */
function photoFile() {
  const size = 48;
  const rgba = new Uint8Array(size * size * 4);
  // Green rises from 140 at the left edge to 187 at the right, as i % 48 is the column. The middle
  // pixel, column 24, is 255, 164, 40.
  for (let i = 0; i < size * size; i++) rgba.set([255, 140 + (i % size), 40, 255], i * 4);
  return { name: 'ginger.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(size, size, rgba)) };
}

/**
 * Needs a signed-in user and a page where the Profile button can be reached. It returns once the
 * name row is visible, so a caller can edit straight away.
 */
async function openEditProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await shown(page, 'open-settings').click();
  await shown(page, 'settings-edit-profile').click();
  await shown(page, 'edit-row-fullName').waitFor({ state: 'visible' });
}

/**
 * Edits one row through its sheet. Waiting for the sheet to hide keeps the next edit from finding
 * the old sheet, and the exact match on the row's value shows that the new text reached the screen
 * behind it.
 */
async function editField(page: Page, row: string, text: string): Promise<void> {
  await shown(page, row).click();
  const sheet = shown(page, 'field-sheet');
  await sheet.getByTestId('profile-field-input').fill(text);
  await sheet.getByTestId('profile-field-save').click();
  await sheet.waitFor({ state: 'hidden' });
  await shown(page, `${row}-value`).getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

/** The address the photo circle shows. */
async function photoAddress(page: Page): Promise<string | null> {
  // The circle may wrap an img or carry the address itself, so both are tried; null means that no
  // address is set yet.
  const photo = shown(page, 'profile-photo');
  const img = photo.locator('img').last();
  return (await img.count()) > 0 ? img.getAttribute('src') : photo.getAttribute('src');
}

/**
 * Polls every 200 ms for up to 15 s and returns the first address that passes the test, which lets
 * the caller compare it again later. An address that is still absent counts as not ready and not
 * as a failure.
 */
async function waitForPhoto(page: Page, test: (src: string) => boolean, what: string): Promise<string> {
  const until = Date.now() + 15000;
  let src: string | null = null;
  while (Date.now() < until) {
    src = await photoAddress(page);
    if (src && test(src)) return src;
    await page.waitForTimeout(200);
  }
  // Cut to 60 characters, since an inline data address could fill the log.
  throw new Error(`The photo circle does not show ${what}; it shows ${src?.slice(0, 60)}`);
}

/** What the page's own origin serves at a photo address: its declared type and the middle pixel. */
async function servedPhoto(page: Page, src: string): Promise<{ type: string | null; middle: number[] }> {
  // The callback runs inside the page, so a relative address resolves against the page's origin.
  // The address is passed as an argument because the callback cannot see variables of the test.
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    // Halving with >> 1 gives whole pixel positions for odd sizes too: 49 becomes 24. The alpha
    // value is dropped below.
    const middle = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    return { type: response.headers.get('content-type'), middle: [...middle.slice(0, 3)] };
  }, src);
}

const journeys: Journey[] = [
  {
    name: 'the delete dialog turns into the recent-login dialog with one dialog on screen at a time',
    async run({ page, url }) {
      await page.goto(url);
      await signInAsDemo(page);
      // The dev panel makes the sign-in count as old, which is what leads the deletion to the
      // recent-login dialog instead of going through.
      await page.getByTestId('dev-panel-button').click();
      await page.getByTestId('dev-stale-sign-in').click();
      await page.getByTestId('dev-panel-close').click();
      await shown(page, 'open-settings').click();
      await shown(page, 'settings-delete-account').click();
      await page.getByText(DELETE_TEXT, { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('delete-account-confirm').click();
      await page.getByText(RECENT_TEXT, { exact: true }).waitFor({ state: 'visible' });
      // Sampled while the dialog changes: the confirmation never lingers behind it.
      for (let i = 0; i < 10; i++) {
        // count() includes elements that are in the document but hidden, so the confirmation has
        // to be removed and not just covered. Ten looks 40 ms apart span about 0.4 s.
        const both = await page.getByText(DELETE_TEXT, { exact: true }).count();
        if (both > 0) throw new Error('The confirmation dialog still shows under the recent-login dialog');
        await page.waitForTimeout(40);
      }
      // Staying closes the dialog and leaves the user on the settings screen.
      await page.getByTestId('recent-login-stay').click();
      await page.getByText(RECENT_TEXT, { exact: true }).waitFor({ state: 'hidden' });
      await shown(page, 'settings-screen').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'the demo user changes name, bio and photo; a reload still shows them',
    async run({ page, url }) {
      await page.goto(url);
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'open-email-sign-in').click();
      const form = shown(page, 'email-sign-in-screen');
      await form.getByTestId('email-field').fill('demo@whiskerly.app');
      await form.getByTestId('password-field').fill('whiskers1');
      await form.getByTestId('email-sign-in-submit').click();
      await shown(page, 'open-settings').waitFor({ state: 'visible' });
      // Leaves the profile so that openEditProfile starts from another tab, as it does after the
      // reload.
      await page.getByRole('button', { name: 'Home' }).click();

      await openEditProfile(page);
      await editField(page, 'edit-row-fullName', NEW_NAME);
      await editField(page, 'edit-row-userBio', NEW_BIO);

      // Taken before the upload, so the later wait cannot be satisfied by the old picture.
      const before = await photoAddress(page);
      await shown(page, 'edit-photo').click();
      // Headless Chromium shows no chooser and would cancel it: the journey takes the chooser over.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'photo-gallery').click();
      await chooser;
      await page.getByTestId('image-picker-input').setInputFiles(photoFile());
      // The uploading state is awaited first; the edit button was there before the upload, and
      // seeing it alone would not prove that anything had happened.
      await shown(page, 'photo-uploading').waitFor({ state: 'visible' });
      await shown(page, 'edit-photo').waitFor({ state: 'visible', timeout: 15000 });
      // Re-encoded at quality 10 by the picker, stored, and published through the server under a
      // short address of the page's own origin that serves the orange JPEG.
      const uploaded = await waitForPhoto(page, (src) => src !== before && src.startsWith('/local-storage/v0/b/'), 'the new photo');
      const served = await servedPhoto(page, uploaded);
      const [red, green, blue] = served.middle;
      // JPEG shifts colours a little, so the test uses wide limits around the original 255, 164,
      // 40. The input was a PNG, so the JPEG type also shows that the picture was encoded again.
      if (served.type !== 'image/jpeg' || !(red > 200 && green > 120 && blue < 100)) {
        throw new Error(`The photo address serves ${served.type} with the middle pixel ${served.middle.join(',')}`);
      }

      // No sign-in follows, so the session has to survive the reload along with the profile.
      await page.reload();
      await openEditProfile(page);
      await shown(page, 'edit-row-fullName-value').getByText(NEW_NAME, { exact: true }).waitFor({ state: 'visible' });
      await shown(page, 'edit-row-userBio-value').getByText(NEW_BIO, { exact: true }).waitFor({ state: 'visible' });
      // The same address is expected, not just some photo, so the stored profile must point at the
      // uploaded file.
      await waitForPhoto(page, (src) => src === uploaded, 'the uploaded photo after the reload');
    },
  },
];

export default journeys;
