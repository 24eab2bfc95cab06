import type { Page } from 'playwright-core';
import { type Journey, seeText, shown } from './journey';

const EMAIL = 'biscuit.paws@example.com';
const PASSWORD = 'purring7';
const USERNAME = 'Biscuit_Paws';
const WRONG_PASSWORD = 'The password is invalid or the user does not have a password.';

/** The person switches to the mail app and back: the page goes hidden, then visible again. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Sent as text: the test runner's compiler would wrap a function with helpers the page lacks.
  await page.evaluate(`(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  })()`);
}


/** Follows the newest unused mail link in the local world's mailbox panel. */
async function followMailedLink(page: Page, label: string, done: string): Promise<void> {
  await page.getByTestId('dev-panel-button').click();
  const panel = page.getByTestId('dev-panel');
  await panel.getByText(label, { exact: true }).first().click();
  await panel.getByText(done).waitFor({ state: 'visible' });
  await page.getByTestId('dev-panel-close').click();
}

async function signInWithEmail(page: Page, password: string): Promise<void> {
  const form = shown(page, 'email-sign-in-screen');
  await form.getByTestId('email-field').fill(EMAIL);
  await form.getByTestId('password-field').fill(password);
  await form.getByTestId('email-sign-in-submit').click();
}

const journeys: Journey[] = [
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

      await followMailedLink(page, 'Verify address', `${EMAIL} is verified.`);
      await leaveAndReturn(page);

      const choice = shown(page, 'sign-up-flow-screen');
      await choice.waitFor({ state: 'visible' });
      await choice.getByTestId('username-field').fill(USERNAME);
      await choice.getByTestId('username-submit').click();
      await shown(page, 'open-settings').waitFor({ state: 'visible' });

      // Home, signed in with a username: the gate lets the profile tab straight through.
      await page.getByRole('button', { name: 'Home' }).click();
      await shown(page, 'open-settings').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Profile' }).click();
      await shown(page, 'open-settings').click();
      await shown(page, 'settings-log-out').click();
      // Signed out: the profile tab asks for a sign-in again.
      await page.getByRole('button', { name: 'Profile' }).click();

      await shown(page, 'open-email-sign-in').click();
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
      await form.getByTestId('email-field').fill('demo@whiskerly.app');
      await form.getByTestId('password-field').fill('whiskers2');
      await form.getByTestId('email-sign-in-submit').click();
      await form.getByText(WRONG_PASSWORD).waitFor({ state: 'visible' });
      await form.getByTestId('password-field').fill('whiskers1');
      await form.getByTestId('email-sign-in-submit').click();
      await shown(page, 'open-settings').waitFor({ state: 'visible' });
    },
  },
];

export default journeys;
