import type { DocumentData, DocumentSnapshot } from '../documents';
import { readUser } from '../records';

const snapshot = (data: DocumentData | undefined): DocumentSnapshot => ({
  id: 'u1',
  path: 'DATA/DATA/users/u1',
  exists: data !== undefined,
  data: () => data,
});

const empty = {
  userID: '',
  username: '',
  fullName: '',
  userBio: null,
  userPhotoURL: '',
  isPro: false,
  score: 0,
  caseInsensitiveUserName: '',
  caseInsensitiveFullName: '',
};

test.each([
  ['a missing document', undefined, null],
  ['an empty map', {}, empty],
  [
    'fields of the wrong type',
    { userID: 7, username: null, fullName: ['a'], userBio: 3, isPro: 'yes', score: Number.NaN },
    empty,
  ],
  [
    'a whole user',
    { userID: 'u1', username: 'tom', fullName: 'Tom Cat', userBio: 'hi', userPhotoURL: 'p', isPro: true, score: 4,
      caseInsensitiveUserName: 'tom', caseInsensitiveFullName: 'tom cat' },
    { userID: 'u1', username: 'tom', fullName: 'Tom Cat', userBio: 'hi', userPhotoURL: 'p', isPro: true, score: 4,
      caseInsensitiveUserName: 'tom', caseInsensitiveFullName: 'tom cat' },
  ],
])('readUser reads %s', (_what, data, expected) => {
  expect(readUser(snapshot(data))).toEqual(expected);
});
