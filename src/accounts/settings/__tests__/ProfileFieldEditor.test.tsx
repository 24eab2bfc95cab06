/*
 * Drives the sheet that edits one profile field, inside a running app over a local world, and
 * checks what it sends, what gets stored and which message it shows. The tests sign in as Mia with
 * Ola's account seeded beside hers, open the edit-profile page, open the sheet from a row, then
 * type and save. The order matters, because the lookups throw when their page or sheet is not on
 * screen. Results are read from two sides: the sheet and rows on screen, and the function calls
 * and user document in the world.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { accountSeed } from '@/test/appHarness';
import type { LocalWorld } from '@/platform/local/world';
import { on, openEditProfile, seedFor, startSignedIn, quietDebugLog } from '../settingsTestKit';

quietDebugLog();

type Row = 'fullName' | 'username' | 'userBio';
/**
 * A row key also serves as the field name in the user document and as a part of the row's test
 * ids, so it has to match all three uses.
 */
const serverFunction: Record<Row, string> = { fullName: 'updateFullName', username: 'updateUserName', userBio: 'updateBio' };

const NAME_MESSAGE = 'Name needs to be between 4 to 30 characters';
const BIO_MESSAGE = 'Bio needs to be between 4 to 100 characters';
const USERNAME_MESSAGE =
  'A username should be between 4-20 characters and must contain only letters, numbers and underscores.';
const TAKEN_MESSAGE = 'This username already exists.';

/**
 * Looked up afresh at each call and throws when the sheet is closed; checks that it has closed
 * therefore use `queryByTestId` on the whole screen.
 */
const editor = () => on('field-sheet');

async function openEditor(row: Row) {
  fireEvent.press(on('edit-profile-screen').getByTestId(`edit-row-${row}`));
  await screen.findByTestId('profile-field-input');
}

/**
 * Only fires the two events. The outcome arrives later, so callers have to wait for the sheet to
 * close or for a message.
 */
function typeAndSave(text: string) {
  fireEvent.changeText(editor().getByTestId('profile-field-input'), text);
  fireEvent.press(editor().getByTestId('profile-field-save'));
}

async function userDoc(world: LocalWorld) {
  return (await world.documents.getDoc('DATA/DATA/users/mia')).data() ?? {};
}

// Ola already holds "ola_cat"; Mia is "mia".
const seed = () => seedFor('email', accountSeed('ola', { username: 'ola_cat' }));

describe('the rules of each field', () => {
  // A null message means the value is accepted. Both ends of each range are tried: 'Mia' (3) fails
  // and 'Miao' (4) passes, 30 passes and 31 fails. Blanks count towards the length, so '  Mi  ' is
  // 6 long and passes. ' ola_cat' gets the format message, not the taken one, which shows that the
  // format is judged first.
  test.each<[Row, string, string | null]>([
    ['fullName', '', NAME_MESSAGE],
    ['fullName', 'Mia', NAME_MESSAGE],
    ['fullName', 'Miao', null],
    ['fullName', 'M'.repeat(30), null],
    ['fullName', 'M'.repeat(31), NAME_MESSAGE],
    ['fullName', '  Mi  ', null],
    ['userBio', '', BIO_MESSAGE],
    ['userBio', 'Nap', BIO_MESSAGE],
    ['userBio', '    ', null],
    ['userBio', 'b'.repeat(100), null],
    ['userBio', 'b'.repeat(101), BIO_MESSAGE],
    ['username', '', USERNAME_MESSAGE],
    ['username', 'mi', USERNAME_MESSAGE],
    ['username', 'm1_a', null],
    ['username', 'u'.repeat(20), null],
    ['username', 'u'.repeat(21), USERNAME_MESSAGE],
    ['username', 'mia cat', USERNAME_MESSAGE],
    ['username', ' miacat', USERNAME_MESSAGE],
    ['username', 'mia.cat', USERNAME_MESSAGE],
    ['username', 'mia-cat', USERNAME_MESSAGE],
    ['username', 'miä_cat', USERNAME_MESSAGE],
    ['username', 'OLA_CAT', TAKEN_MESSAGE],
    ['username', ' ola_cat', USERNAME_MESSAGE],
  ])('%s %p: %s', async (row, text, message) => {
    const { world } = await startSignedIn('email', seed());
    await openEditProfile();
    await openEditor(row);
    typeAndSave(text);

    if (message === null) {
      // Sent exactly as typed, waited for, then the sheet closes and the row shows the new value.
      await waitFor(() => expect(screen.queryByTestId('field-sheet')).toBeNull());
      // Comparing the whole list also proves that one save made exactly one call.
      expect(world.functions.callsOf(serverFunction[row]).map((c) => [c.data, c.outcome])).toEqual([
        [{ inputValue: text }, 'ok'],
      ]);
      expect((await userDoc(world))[row]).toBe(text);
      await waitFor(() => expect(on('edit-profile-screen').getByTestId(`edit-row-${row}-value`).props.children).toBe(text));
    } else {
      expect(await editor().findByText(message)).toBeTruthy();
      expect(editor().getByTestId('profile-field-save')).toBeTruthy();
      // This holds for 'OLA_CAT' too: the clash with "ola_cat" is found before `updateUserName` is
      // called.
      expect(world.functions.callsOf(serverFunction[row])).toEqual([]);
    }
  });
});

test('the own username in other letters is no clash: only another account holding it is', async () => {
  const { world } = await startSignedIn('email', seed());
  // Stores "mia_cat" first, so the name typed below differs from Mia's own only in letter case.
  await world.functions.call('updateUserName', { inputValue: 'mia_cat' });
  await openEditProfile();
  await openEditor('username');
  typeAndSave('MIA_CAT');
  await waitFor(() => expect(screen.queryByTestId('field-sheet')).toBeNull());
  expect((await userDoc(world)).username).toBe('MIA_CAT');
});

test('an error line stays while the person corrects the text, until the next save', async () => {
  const { world } = await startSignedIn('email', seed());
  await openEditProfile();
  await openEditor('fullName');
  typeAndSave('Mia');
  expect(await editor().findByText(NAME_MESSAGE)).toBeTruthy();

  fireEvent.changeText(editor().getByTestId('profile-field-input'), 'Mia the Cat');
  // The new text is 11 long and would pass, yet the message remains, since typing alone does not
  // run the check again.
  expect(editor().getByText(NAME_MESSAGE)).toBeTruthy();

  fireEvent.press(editor().getByTestId('profile-field-save'));
  await waitFor(() => expect(screen.queryByTestId('field-sheet')).toBeNull());
  expect((await userDoc(world)).fullName).toBe('Mia the Cat');
});

test('while a save runs the save control is a ring; a refused call shows the server\'s message and keeps the sheet', async () => {
  const { world } = await startSignedIn('email', seed());
  await openEditProfile();
  await openEditor('userBio');
  // Does nothing until the replaced call runs and puts its own reject function here, so it may
  // only be used after the save has begun.
  let refuse: (e: Error) => void = () => undefined;
  world.functions.call = (name) =>
    name === 'updateBio' ? new Promise<void>((_resolve, reject) => (refuse = reject)) : Promise.resolve();

  typeAndSave('Sleeps all day');
  expect(await editor().findByTestId('profile-field-saving')).toBeTruthy();
  expect(editor().queryByTestId('profile-field-save')).toBeNull();

  await act(async () => refuse(new Error('The service is unavailable.')));
  expect(await editor().findByText('The service is unavailable.')).toBeTruthy();
  expect(editor().getByTestId('profile-field-save')).toBeTruthy();
  // The replaced call never reaches the world's own function, so a bio found here could only have
  // been written by the page itself.
  expect((await userDoc(world)).userBio).toBeUndefined();
});

test('a username taken meanwhile by someone else shows the server\'s refusal', async () => {
  const { world } = await startSignedIn('email', seed());
  await openEditProfile();
  await openEditor('username');
  // Ola takes the name between the check and the call.
  const call = world.functions.call.bind(world.functions);
  // Renames Ola just before passing the call on. Nobody holds "tabby" until then, so the sheet's
  // own check lets it through and the message can only follow from the call.
  world.functions.call = async (name, data) => {
    if (name === 'updateUserName') {
      await world.documents.runTransaction(async (tx) => {
        tx.update('DATA/DATA/users/ola', { username: 'tabby', caseInsensitiveUserName: 'tabby' });
      });
    }
    return call(name, data);
  };
  typeAndSave('tabby');
  expect(await editor().findByText(TAKEN_MESSAGE)).toBeTruthy();
});
