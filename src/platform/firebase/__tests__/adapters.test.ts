/*
 * Checks how Firebase settings are validated and how SDK errors become the codes and messages the
 * app shows. The settings tests vary one complete set of values; the error tests pass errors
 * straight to the two translating functions and compare what comes out. The tests share no
 * changing state, so their order does not matter.
 */
import { FirebaseError } from 'firebase/app';
import { readFirebaseSettings } from '../config';
import { toFunctionsError } from '../../functions/firebaseFunctions';
import { toIdentityError } from '../../identity/firebaseIdentity';

const complete = {
  apiKey: 'key',
  authDomain: 'whiskerly.firebaseapp.com',
  projectId: 'whiskerly',
  storageBucket: 'whiskerly.appspot.com',
  appId: '1:2:web:3',
  messagingSenderId: undefined,
  measurementId: undefined,
};

test('settings are read as given; optional ones may be absent', () => {
  expect(readFirebaseSettings(complete)).toMatchObject({ projectId: 'whiskerly', messagingSenderId: undefined });
});

test('missing settings are all named in one clear error', () => {
  // Two blanks count as missing just as undefined does, and both names must appear in one message,
  // so a check that stopped at the first gap would fail here.
  expect(() => readFirebaseSettings({ ...complete, apiKey: undefined, storageBucket: '  ' })).toThrow(
    'The Firebase backend needs these settings: EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET.',
  );
});

// Each row gives the SDK's code and message, then the expected code and message. The second row
// expects a renamed code; the third expects both to pass through unchanged.
test.each([
  ['auth/wrong-password', 'Firebase: Error (auth/wrong-password).', 'auth/wrong-password', 'The password is invalid or the user does not have a password.'],
  ['auth/invalid-login-credentials', 'Firebase: Error (auth/invalid-login-credentials).', 'auth/invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired.'],
  ['auth/some-new-code', 'Firebase: Something new (auth/some-new-code).', 'auth/some-new-code', 'Firebase: Something new (auth/some-new-code).'],
])('the identity error %s shows a human message', (code, sdkMessage, mapped, message) => {
  const e = toIdentityError(new FirebaseError(code, sdkMessage));
  expect([e.code, e.message]).toEqual([mapped, message]);
});

// Only the first row keeps the error's own text; the other two are replaced by a general message
// naming the function.
test.each([
  ['a refusal of the service', new FirebaseError('functions/invalid-argument', 'Bio needs to be between 4 to 100 characters'), 'Bio needs to be between 4 to 100 characters'],
  ['a failure without an answer', new FirebaseError('functions/internal', 'internal'), 'Unable to call function updateBio'],
  ['a failure outside the library', new TypeError('Failed to fetch'), 'Unable to call function updateBio'],
])('a function call failing with %s', (_case, error, message) => {
  expect(toFunctionsError('updateBio', error).message).toBe(message);
});
