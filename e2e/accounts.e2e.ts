/*
 * Drives the account pages of the app in a browser: sign-up, sign-in by e-mail or Google, linking
 * an e-mail, and what a signed-in user meets afterwards. Each journey opens the app at the given
 * url and fails by throwing, either from a wait that times out or from an explicit check. Mailed
 * links and Google accounts come from the local world's own panels, which the helpers at the top
 * operate. Steps inside a journey build on each other: the account made by a sign-up is the one
 * signed in to later, so they can't be reordered.
 */
import type { Page } from 'playwright-core';
import { demoLogin, type Journey, seeText, shown, signInAsDemo, submitEmailSignIn } from './journey';

const EMAIL = 'biscuit.paws@example.com';
const PASSWORD = 'purring7';
const USERNAME = 'Biscuit_Paws';
/**
 * Matched against the text on the page, so a change of this message in the app has to be made here
 * too.
 */
const WRONG_PASSWORD = 'The password is invalid or the user does not have a password.';

/** Follows the newest unused mail link in the local world's mailbox panel. */
async function followMailedLink(page: Page, label: string, done: string): Promise<void> {
  // The panel has to be opened first and is closed again at the end, so that it does not lie over
  // the controls the journey uses next. Waiting for the `done` text before closing ensures the
  // link has taken effect when this returns.
  await page.getByTestId('dev-panel-button').click();
  const panel = page.getByTestId('dev-panel');
  await panel.getByText(label, { exact: true }).first().click();
  await panel.getByText(done).waitFor({ state: 'visible' });
  await page.getByTestId('dev-panel-close').click();
}

/**
 * Expects the e-mail sign-in form to be open already and does not wait for an outcome. That lets
 * one journey use it for a refused password and then an accepted one: `fill` replaces what the
 * fields held.
 */
async function signInWithEmail(page: Page, password: string): Promise<void> {
  const form = shown(page, 'email-sign-in-screen');
  await form.getByTestId('email-field').fill(EMAIL);
  await form.getByTestId('password-field').fill(password);
  await form.getByTestId('email-sign-in-submit').click();
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testID: string): Promise<Box> {
  // The box is in viewport pixels, and Playwright gives null for an element that is not visible.
  // That becomes an error naming the test ID, so callers never calculate with a missing box.
  const box = await shown(page, testID).first().boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  return box;
}

/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so touching edges
 * don't count: a box at x 0 with width 10 and one at x 10 fail `b.x < a.x + a.width` (10 < 10) and
 * are apart.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The mailbox handle lies on none of these controls. */
async function handleCoversNothing(page: Page, testIDs: string[]): Promise<void> {
  const handle = await boxOf(page, 'dev-panel-button');
  // A control that is not on the page makes `boxOf` throw, so a renamed or absent control fails
  // the check and does not pass as uncovered.
  for (const id of testIDs) {
    if (overlaps(handle, await boxOf(page, id))) throw new Error(`The mailbox handle covers ${id}`);
  }
}

/** Signs in with Google through the local chooser: a demo account, or a new address with a name. */
async function googleSignIn(page: Page, pick: { demo: string } | { email: string; name: string }): Promise<void> {
  await shown(page, 'google-sign-in').click();
  const chooser = page.getByTestId('dev-google-chooser');
  await chooser.waitFor({ state: 'visible' });
  // The `in` test tells the two shapes of `pick` apart. A demo account is one tap on its own row,
  // while a new address needs both fields filled before it is confirmed.
  if ('demo' in pick) {
    await chooser.getByTestId(`dev-google-${pick.demo}`).click();
  } else {
    await chooser.getByTestId('dev-google-other').fill(pick.email);
    await chooser.getByTestId('dev-google-other-name').fill(pick.name);
    await chooser.getByTestId('dev-google-use-other').click();
  }
}

/** White pixels in the home control: a solid house has many, an outlined one few. */
async function homeGlyphInk(page: Page): Promise<number> {
  const box = await boxOf(page, 'tab-home');
  // The screenshot is cut to the control's box, so nothing else white on the page is counted.
  // Base64 has no quotes or backslashes, so the text can stand inside the quoted string of the
  // script below. There each pixel takes four bytes, and it counts as white when red, green and
  // blue are all above 200.
  const png = (await page.screenshot({ clip: box })).toString('base64');
  // Decoded by the page's own canvas, so the journey needs no image library.
  return (await page.evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${png}';
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let ink = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200) ink++;
    return ink;
  })()`)) as number;
}

const signInPages = ['auth-screen', 'email-sign-in-screen', 'email-sign-up-screen', 'password-recovery-screen'];

/** The camera, then the browser's back again and again: never a sign-in page, never out of the app. */
async function backsFromCameraStaySignedIn(page: Page, url: string, how: string): Promise<void> {
  // The own profile is the starting point for both kinds of sign-in, so this also requires that
  // the sign-in ended there, whichever tab asked for it.
  await shown(page, 'my-profile').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByRole('button', { name: 'Camera' }).first().click();
  await shown(page, 'camera-screen').waitFor({ state: 'visible', timeout: 15000 });
  for (let i = 0; i < 4; i++) {
    await page.goBack();
    // `count()` below answers at once without waiting. The pause gives the page time to change
    // first; without it the check could look at the page that is just being left.
    await page.waitForTimeout(400);
    if (!page.url().startsWith(url)) throw new Error(`${how}: back ${i + 1} left the app for ${page.url()}`);
    for (const id of signInPages) {
      if (await shown(page, id).count()) throw new Error(`${how}: back ${i + 1} shows ${id} to a signed-in user`);
    }
    // Something with a test ID must be visible after every back, so an empty page fails as well as
    // a sign-in page.
    await page.locator('[data-testid]').filter({ visible: true }).first().waitFor({ state: 'visible' });
  }
}

const journeys: Journey[] = [
  {
    name: 'after a sign-in through a gated tab, the browser\'s back from the camera never returns to a sign-in page',
    async run({ page, url }) {
      await page.goto(url);
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'open-email-sign-in').click();
      await submitEmailSignIn(page, demoLogin.email, demoLogin.password);
      await backsFromCameraStaySignedIn(page, url, 'e-mail');

      await shown(page, 'close-button').first().click();
      await page.getByRole('button', { name: 'Profile' }).first().click();
      await shown(page, 'open-settings').click();
      await shown(page, 'settings-log-out').click();
      // The second round enters through another gated tab and with the other kind of sign-in, so
      // the history under the camera is built differently from the first round.
      await page.getByRole('button', { name: 'Notifications' }).click();
      await googleSignIn(page, { demo: 'maya.mittens@example.com' });
      await backsFromCameraStaySignedIn(page, url, 'Google');
    },
  },
  {
    name: 'a Google user abandons "Link Email Address": the cross ends on the own profile, "Log Out" reachable, also after a reload',
    async run({ page, url }) {
      await page.goto(url);
      await page.getByRole('button', { name: 'Profile' }).click();
      await handleCoversNothing(page, ['open-email-sign-in', 'open-email-sign-up', 'google-sign-in']);
      await googleSignIn(page, { demo: 'maya.mittens@example.com' });
      await shown(page, 'open-settings').click();
      await shown(page, 'settings-link-email').click();
      const link = shown(page, 'email-sign-up-screen');
      // The address differs from the Google account's, and its mail link is never followed, so the
      // linking stays unfinished for the rest of the journey.
      await link.getByTestId('email-field').fill('maya.other@example.com');
      await link.getByTestId('password-field').fill(PASSWORD);
      await link.getByTestId('email-sign-up-submit').click();
      await seeText(page, 'Check your inbox, we have sent you an email!');
      await shown(page, 'close-button').click();
      await shown(page, 'my-profile').waitFor({ state: 'visible' });

      // The gate lets the account in from every gated control.
      await page.getByRole('button', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Notifications' }).click();
      // Waiting for `hidden` is also satisfied by an element that is not in the page at all.
      await shown(page, 'email-sign-up-screen').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'my-profile').waitFor({ state: 'visible' });
      await handleCoversNothing(page, ['edit-profile', 'profile-share', 'open-settings']);

      await page.reload();
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'open-settings').click();
      // Google only again: the e-mail can be linked anew, and "Log Out" is there.
      await shown(page, 'settings-link-email').waitFor({ state: 'visible' });
      await shown(page, 'settings-log-out').click();
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'auth-screen').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a new Google account takes its Google name: shown on its profile and found by search',
    async run({ page, url }) {
      await page.goto(url);
      await page.getByRole('button', { name: 'Profile' }).click();
      // An address outside the demo accounts leads to the username step, which an existing account
      // would not need.
      await googleSignIn(page, { email: 'marmalade.tabby@example.com', name: 'Marmalade Tabby' });
      const choice = shown(page, 'sign-up-flow-screen');
      await choice.getByTestId('username-field').fill('marmalade_t');
      await choice.getByTestId('username-submit').click();
      // The username typed above is different from the Google name, so this exact match can only
      // come from the name given in the chooser.
      await shown(page, 'my-profile').getByText('Marmalade Tabby', { exact: true }).waitFor({ state: 'visible' });

      await page.getByRole('button', { name: 'Search' }).click();
      // The typed text begins both the username and the name in lower case. The result is
      // recognised by the full display name.
      await shown(page, 'search-field').fill('marmal');
      await shown(page, 'search-field').press('Enter');
      await shown(page, 'search-results').getByText('Marmalade Tabby', { exact: true }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'the mailbox handle can be dragged out of the way and still opens the mailbox',
    async run({ page, url }) {
      await page.goto(url);
      const before = await boxOf(page, 'dev-panel-button');
      // The handle is gripped 10 right and 20 below its corner and released at 120 and 320 from
      // it, so it should travel 110 across and 300 down. The ten steps send moves in between, as a
      // real drag does.
      await page.mouse.move(before.x + 10, before.y + 20);
      await page.mouse.down();
      await page.mouse.move(before.x + 120, before.y + 320, { steps: 10 });
      await page.mouse.up();
      const after = await boxOf(page, 'dev-panel-button');
      // Up to 4 pixels of difference on each axis are accepted, for rounding. A handle that stayed
      // put is off by 110 and 300 and fails.
      if (Math.abs(after.x - before.x - 110) > 4 || Math.abs(after.y - before.y - 300) > 4) {
        throw new Error(`The handle went from ${before.x},${before.y} to ${after.x},${after.y}`);
      }
      // The end of the drag opened nothing; a tap does.
      if (await page.getByTestId('dev-panel').count()) throw new Error('The drag opened the mailbox');
      await page.getByTestId('dev-panel-button').click();
      await page.getByTestId('dev-panel').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'the home control shows its outlined house away from the home tab',
    async run({ page, url }) {
      await page.goto(url);
      await signInAsDemo(page);
      // The profile tab clears the home flag: its bar shows the outlined house.
      await shown(page, 'my-profile').waitFor({ state: 'visible' });
      const outlined = await homeGlyphInk(page);
      await page.getByRole('button', { name: 'Home' }).click();
      // The profile must be gone before the second measurement; otherwise the screenshot could
      // still catch its bar with the outlined house.
      await shown(page, 'my-profile').waitFor({ state: 'hidden' });
      const solid = await homeGlyphInk(page);
      // The two counts are compared with each other, so the size of the control doesn't matter:
      // with 400 white pixels for the solid house, the outlined one must stay below 280. If
      // neither picture has any white, 0 < 0 is false and the journey fails too.
      if (!(outlined < solid * 0.7)) throw new Error(`The home glyph looks the same: ${solid} and ${outlined} white pixels`);
    },
  },
  {
    name: 'sign up, verify by mail, choose a username, sign out, sign in again',
    async run({ page, url }) {
      await page.goto(url);
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'open-email-sign-up').click();

      const signUp = shown(page, 'email-sign-up-screen');
      await signUp.getByTestId('email-field').fill(EMAIL);
      await signUp.getByTestId('password-field').fill(PASSWORD);
      await signUp.getByTestId('email-sign-up-submit').click();
      await seeText(page, 'Check your inbox, we have sent you an email!');

      // Following the link in the mailbox is the return from the mail: no tab switch needed.
      let hidden = 0;
      // The listener has to be in place before the link is followed, because it counts only the
      // changes that come after it. The count is kept on `window` so that the later `evaluate` can
      // read it.
      await page.evaluate(`document.addEventListener('visibilitychange', () => { window.__hidden = (window.__hidden || 0) + 1; })`);
      await followMailedLink(page, 'Verify address', `${EMAIL} is verified.`);
      const choice = shown(page, 'sign-up-flow-screen');
      // The short limit is part of the test: the app has to notice the verification within two
      // seconds, by itself.
      await choice.waitFor({ state: 'visible', timeout: 2000 });
      hidden = (await page.evaluate('window.__hidden || 0')) as number;
      if (hidden !== 0) throw new Error(`The page changed visibility ${hidden} times`);
      await choice.getByTestId('username-field').fill(USERNAME);
      await choice.getByTestId('username-submit').click();
      await shown(page, 'open-settings').waitFor({ state: 'visible' });

      // Home, signed in with a username: the gate lets the profile tab straight through.
      await page.getByRole('button', { name: 'Home' }).click();
      // Without this wait, the click on `open-settings` after the return could hit the profile
      // that is still on its way out.
      await shown(page, 'open-settings').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'open-settings').click();
      await shown(page, 'settings-log-out').click();
      // Signed out: the profile tab asks for a sign-in again.
      await page.getByRole('button', { name: 'Profile' }).click();

      await shown(page, 'open-email-sign-in').click();
      // The refused attempt comes first and leaves the form open, so the second call can fill the
      // same fields. Its message also proves that the account exists with another password.
      await signInWithEmail(page, 'not-my-password');
      await seeText(page, WRONG_PASSWORD);
      await signInWithEmail(page, PASSWORD);
      await shown(page, 'open-settings').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a wrong password shows the identity service’s message under the form',
    async run({ page, url }) {
      await page.goto(url);
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'open-email-sign-in').click();
      const form = shown(page, 'email-sign-in-screen');
      await handleCoversNothing(page, ['email-field', 'password-field', 'email-sign-in-submit', 'close-button']);
      await form.getByTestId('email-field').fill('demo@whiskerly.app');
      await form.getByTestId('password-field').fill('whiskers2');
      await form.getByTestId('email-sign-in-submit').click();
      // Looked for inside the form, not on the whole page, so a message shown elsewhere does not
      // count.
      await form.getByText(WRONG_PASSWORD).waitFor({ state: 'visible' });
      // Only the password is replaced. The sign-in then succeeds only if the form kept the e-mail
      // after the refusal and can still be submitted.
      await form.getByTestId('password-field').fill('whiskers1');
      await form.getByTestId('email-sign-in-submit').click();
      await shown(page, 'open-settings').waitFor({ state: 'visible' });
    },
  },
];

export default journeys;
