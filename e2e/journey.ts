import type { BrowserContext, Page } from 'playwright-core';

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** Address of the served web build. */
  url: string;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

/** Waits until a text is visible on the page. */
export async function seeText(page: Page, text: string | RegExp, timeout = 15000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/** Pages further down the stack stay in the document, hidden: only the visible one counts. */
export function shown(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

export const demoLogin = { email: 'demo@whiskerly.app', password: 'whiskers1' };

/** Fills the e-mail sign-in form that is on top and submits it. */
export async function submitEmailSignIn(page: Page, email: string, password: string): Promise<void> {
  const form = shown(page, 'email-sign-in-screen');
  await form.getByTestId('email-field').fill(email);
  await form.getByTestId('password-field').fill(password);
  await form.getByTestId('email-sign-in-submit').click();
}

/** Signs the demo user in through a gated control of the bottom bar and waits for the form to go. */
export async function signInAsDemo(page: Page, control: 'Profile' | 'Notifications' = 'Profile'): Promise<void> {
  await page.getByRole('button', { name: control }).click();
  await shown(page, 'open-email-sign-in').click();
  await submitEmailSignIn(page, demoLogin.email, demoLogin.password);
  await shown(page, 'email-sign-in-screen').waitFor({ state: 'hidden', timeout: 15000 });
}

/** Fails when a button lies inside another button in the page's markup (two tap targets in one). */
export async function noNestedButtons(page: Page, where: string): Promise<void> {
  const nested = await page.evaluate(() =>
    [...document.querySelectorAll('button button, [role="button"] [role="button"], button [role="button"], [role="button"] button')].map(
      (e) => e.getAttribute('data-testid') ?? e.tagName,
    ),
  );
  if (nested.length) throw new Error(`${where}: buttons inside buttons: ${nested.join(', ')}`);
}
