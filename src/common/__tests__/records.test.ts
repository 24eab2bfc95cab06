/*
 * Checks that the record decoders turn any stored map into a complete record. A helper wraps plain
 * data as a snapshot, and the tables feed each decoder good fields, fields of the wrong type, an
 * empty map and a missing document. Wrong or absent fields must give the same neutral values,
 * while a missing document gives null, or the placeholder when an author is read.
 */
import type { DocumentData, DocumentSnapshot } from '../documents';
import {
  isAuthorPlaceholder,
  readAuthor,
  readComment,
  readFollowEntry,
  readNotification,
  readReply,
  readUser,
  readVideo,
  readVideoEntry,
} from '../records';

/**
 * Passing undefined stands for a missing document: exists turns false and data() returns
 * undefined. An empty map still counts as an existing document.
 */
const snapshot = (data: DocumentData | undefined): DocumentSnapshot => ({
  id: 'u1',
  path: 'DATA/DATA/users/u1',
  exists: data !== undefined,
  data: () => data,
});

/**
 * The neutral user: texts fall back to "", the bio to null, the flag to false and the score to 0.
 * The wrong-type and empty-map rows and the placeholder test share it.
 */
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

// In the wrong-type row 'yes' must not pass for true, and a NaN score must read as 0, because
// counts accept finite numbers only.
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

/**
 * The five text fields that both video decoders share; the rows add only score or timestamp.
 */
const video = { videoID: 'v1', userID: 'u1', title: 'Nap', videoURL: 'https://x/v.mp4', thumbnailURL: 'https://x/t.jpg' };
/**
 * What those five fields decode to when none of them holds a string.
 */
const noVideo = { videoID: '', userID: '', title: '', videoURL: '', thumbnailURL: '' };
/**
 * One non-string per field: number, null, array, map and boolean, so none may be turned into text.
 */
const wrongTexts = { videoID: 1, userID: null, title: ['Nap'], videoURL: {}, thumbnailURL: false };

// Each decoder with: the fields as stored, fields of the wrong type, an empty map, a missing document.
test.each([
  ['readVideo', readVideo, { ...video, score: 12 }, { ...video, score: 12 }, { ...wrongTexts, score: '12' }, { ...noVideo, score: 0 }],
  [
    'readVideoEntry',
    readVideoEntry,
    { ...video, timestamp: 1700000000000 },
    { ...video, timestamp: 1700000000000 },
    { ...wrongTexts, timestamp: '1700000000000' },
    { ...noVideo, timestamp: Number.NaN },
  ],
  [
    'readComment',
    readComment,
    { commentID: 'c1', userID: 'u1', commentContent: 'Cute', timestamp: 5 },
    { commentID: 'c1', userID: 'u1', commentContent: 'Cute', timestamp: 5 },
    { commentID: 3, userID: ['u1'], commentContent: null, timestamp: Number.POSITIVE_INFINITY },
    { commentID: '', userID: '', commentContent: '', timestamp: Number.NaN },
  ],
  [
    'readReply',
    readReply,
    { replyID: 'r1', userID: 'u2', replyContent: 'Yes', timestamp: 6 },
    { replyID: 'r1', userID: 'u2', replyContent: 'Yes', timestamp: 6 },
    { replyID: {}, userID: 2, replyContent: 7, timestamp: null },
    { replyID: '', userID: '', replyContent: '', timestamp: Number.NaN },
  ],
  [
    'readFollowEntry',
    readFollowEntry,
    { userID: 'u3', timestamp: 7 },
    { userID: 'u3', timestamp: 7 },
    { userID: true, timestamp: 'today' },
    { userID: '', timestamp: Number.NaN },
  ],
  [
    'readNotification',
    readNotification,
    { title: 'New follower', body: 'tom follows you', isClicked: true, timestamp: 8, type: 'follower', data: { followers: 3 } },
    {
      title: 'New follower',
      body: 'tom follows you',
      isClicked: true,
      timestamp: 8,
      type: 'follower',
      data: { videoID: '', commentID: '', followers: 3, replies: 0 },
    },
    { title: 1, body: null, isClicked: 'true', timestamp: '8', type: 'party', data: 'v1' },
    { title: '', body: '', isClicked: false, timestamp: Number.NaN, type: '', data: { videoID: '', commentID: '', followers: 0, replies: 0 } },
  ],
] as const)('%s decodes a stored map', (_name, read, stored, decoded, wrong, empty) => {
  // The rows have decoders with different return types, so the cast gives them one callable
  // signature.
  const decode = read as (s: DocumentSnapshot) => unknown;
  // toEqual treats NaN as equal to NaN, which lets the rows state an unreadable timestamp as
  // Number.NaN.
  expect(decode(snapshot(stored))).toEqual(decoded);
  // Wrong types must decode exactly like absent fields, so both are held against the same expected
  // record.
  expect(decode(snapshot(wrong))).toEqual(empty);
  expect(decode(snapshot({}))).toEqual(empty);
  // Only a document that does not exist gives null; the empty map above still gave a record.
  expect(decode(snapshot(undefined))).toBeNull();
});

test('a notification keeps the ids its target needs', () => {
  // The map has no followers field, so that count is expected as 0 beside the stored replies of 2.
  const comment = readNotification(snapshot({ type: 'comment', data: { videoID: 'v1', commentID: 'c1', replies: 2 } }));
  expect(comment?.type).toBe('comment');
  expect(comment?.data).toEqual({ videoID: 'v1', commentID: 'c1', followers: 0, replies: 2 });
});

test('an author whose document is gone reads as the placeholder', () => {
  // The placeholder passes through the user decoder, so the fields it lacks, such as fullName and
  // score, come out neutral and the result is a full user.
  expect(readAuthor(snapshot(undefined))).toEqual({ ...empty, username: '[deleted]', userID: '[deleted]' });
  expect(isAuthorPlaceholder(readAuthor(snapshot(undefined)))).toBe(true);
  // A document with only two fields is still a real author; toMatchObject leaves the filled-in
  // fields unchecked.
  expect(readAuthor(snapshot({ userID: 'u1', username: 'tom' }))).toMatchObject({ userID: 'u1', username: 'tom' });
});
