/*
 * Tests the username choice that follows a sign-up, in a started app with a signed-in account.
 * openChoice signs in and puts the page in place of the first one, and enter types a name and
 * submits it. The tests then follow the name through the field rule, the read that looks for
 * another holder, the updateUserName call and the session's user data. They also cover a failed
 * read and leaving by the cross.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals } from '@/app/globals';
import type { DemoSeed } from '@/platform/local/seed';
import { accountSeed, startTestApp } from '@/test/appHarness';
import { mergeSeeds, onScreen, openPage, press, stackNames, type, waitForRoute } from '@/test/accountsKit';

const page = () => onScreen('sign-up-flow-screen');
const TAKEN = 'This username already exists.';
const BAD_NAME =
  'A username should be between 4-20 characters and must contain only letters, numbers and underscores.';

/** "kit" is verified and has no username yet; "ann" holds Cat_01. */
function world(): DemoSeed {
  return mergeSeeds(accountSeed('kit', { username: '' }), accountSeed('ann', { username: 'Cat_01' }));
}

/**
 * Signs in as kit unless told otherwise; the cases about keeping one's own name pass ann.
 */
async function openChoice(seed: DemoSeed = world(), email = 'kit@example.com') {
  const app = await startTestApp({ seed, signedInAs: { email, password: 'secret123' } });
  await openPage('/sign_up_flow_screen', undefined, 'replace');
  return app;
}

function enter(name: string) {
  type(page(), 'username-field', name);
  press(page(), 'username-submit');
}

test('a name is saved as typed, "Sign Up" is logged and the own profile opens', async () => {
  const app = await openChoice();
  enter('Tabby_7');
  await waitForRoute('/user_screen');
  // The choice page has left the stack, so back cannot return to it.
  expect(stackNames()).toEqual(['/user_screen']);
  // The call carries the name with its capital; the lower-case form appears only in the user data
  // checked below.
  expect(app.world.functions.callsOf('updateUserName').map((c) => c.data)).toEqual([{ inputValue: 'Tabby_7' }]);
  expect(app.world.analytics.eventNames).toContain('Sign Up');
  expect(globals.userSession.userData).toMatchObject({ username: 'Tabby_7', caseInsensitiveUserName: 'tabby_7' });
});

// The lengths sit just outside the limits of 4 and 20: "cat" has 3 characters and the repeated "a"
// has 21.
test.each(['cat', 'a'.repeat(21), 'cat cat', 'cat.cat', 'cat-cat', ''])(
  '%p is refused by the field before anything is read',
  async (name) => {
    const app = await openChoice();
    // Installed after the page is open, so reads made while starting are not counted.
    const reads = jest.spyOn(app.world.documents, 'getDocs');
    enter(name);
    expect(await page().findByText(BAD_NAME)).toBeTruthy();
    expect(reads).not.toHaveBeenCalled();
    expect(app.world.functions.callsOf('updateUserName')).toHaveLength(0);
  },
);

test('a name another account holds, in any case, is taken; the next name clears the message', async () => {
  const app = await openChoice();
  // Differs from ann's Cat_01 only in case, yet must be refused.
  enter('cat_01');
  expect(await page().findByText(TAKEN)).toBeTruthy();
  expect(page().queryByTestId('username-submit-ring')).toBeNull();
  expect(app.world.functions.callsOf('updateUserName')).toHaveLength(0);

  enter('Cat_02');
  await waitForRoute('/user_screen');
  expect(globals.userSession.userData?.username).toBe('Cat_02');
});

test.each([
  ['changing only the case of the own name', 'ann@example.com', 'CAT_01'],
  ['saving the own name again', 'ann@example.com', 'Cat_01'],
])('%s is not "taken"', async (_case, email, name) => {
  await openChoice(world(), email);
  enter(name);
  await waitForRoute('/user_screen');
  expect(globals.userSession.userData?.username).toBe(name);
});

test('a failed read shows nothing and keeps the ring; a new press starts over', async () => {
  const app = await openChoice();
  // Bound to its store, so that it still works when put back for the second press.
  const getDocs = app.world.documents.getDocs.bind(app.world.documents);
  app.world.documents.getDocs = () => Promise.reject(new Error('offline'));
  enter('Tabby_7');
  // The crash report marks the moment the failure has been handled; checking the ring earlier
  // would prove nothing.
  await waitFor(() => expect(app.world.crashReporter.reports).toHaveLength(1));
  expect(page().getByTestId('username-submit-ring')).toBeTruthy();
  expect(page().queryByText(TAKEN)).toBeNull();

  app.world.documents.getDocs = getDocs;
  // The name is still in the field, and the button can be pressed while its ring shows.
  press(page(), 'username-submit');
  await waitForRoute('/user_screen');
});

test('the cross goes home, signed in without a username; the next gated tap comes back here', async () => {
  await openChoice();
  press(page(), 'close-button');
  await waitForRoute('/home');
  expect(globals.userSession.isSignedIn).toBe(true);
  // Signed in but without a username, the person is sent to the choice instead of the camera.
  fireEvent.press(screen.getByTestId('tab-camera'));
  await waitForRoute('/sign_up_flow_screen');
});
