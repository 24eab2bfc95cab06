/** @jest-environment node */
// The Cloud Functions binding: the caller comes from the call's authentication and
// refusals reach the app as callable errors with the same code and message.
import * as logger from 'firebase-functions/logger';
import type { CallableRequest } from 'firebase-functions/v2/https';

import * as cloud from '../cloud';
import { ServerFunctionError, serverFunctionNames } from '../registry';

/**
 * Without a uid the request has no auth at all. With one, the token is empty, so it carries no
 * claims. The cast covers the request fields these tests leave out.
 */
const request = (data: unknown, uid?: string) =>
  ({
    data,
    auth: uid ? { uid, token: {}, rawToken: '' } : undefined,
    rawRequest: {},
    acceptsStreaming: false,
  }) as unknown as CallableRequest<unknown>;

test('every server function is exported as a callable under its own name', () => {
  for (const name of serverFunctionNames) {
    // run is the callable's handler, invoked directly without an HTTP request.
    expect(typeof (cloud as unknown as Record<string, { run?: unknown }>)[name]?.run).toBe('function');
  }
});

test('a call without authentication is refused as unauthenticated, whatever uid the data names', async () => {
  // The data names ann, but there is no auth, so that uid must count for nothing.
  await expect(cloud.follow.run(request({ userID: 'bob', uid: 'ann' }))).rejects.toMatchObject({
    code: 'unauthenticated',
    message: 'You need to be signed in to do this.',
  });
});

test('bad arguments are refused before the store is used', async () => {
  // The caller is signed in, so the blank text is the reason for the refusal.
  await expect(cloud.comment.run(request({ videoID: 'v1', text: '   ' }, 'ann'))).rejects.toMatchObject({
    code: 'invalid-argument',
    message: 'Write something first.',
  });
});

// A ServerFunctionError keeps its code and message. Another error becomes a general internal one,
// so its own text, here 'socket hang up', doesn't reach the app.
test.each([
  [new ServerFunctionError('permission-denied', 'Only its author can delete this comment.'), 'permission-denied', 'Only its author can delete this comment.'],
  [new Error('socket hang up'), 'internal', 'Something went wrong on the server. Please try again.'],
])('maps %p to a callable error', (error, code, message) => {
  const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  expect(cloud.toHttpsError(error, 'deleteComment')).toMatchObject({ code, message });
  logged.mockRestore();
});

test.each([
  ['a token without the claim', {}],
  ['an unverified token', { email_verified: false }],
])('postVideo from %s is refused before anything is read', async (_, token) => {
  // The later auth key replaces the one request() built. The upload links are absent, yet
  // permission-denied is expected, so the claim is checked before the arguments.
  const call = { ...request({ videoTitleValue: 'Cat' }, 'ann'), auth: { uid: 'ann', token, rawToken: '' } };
  await expect(cloud.postVideo.run(call as unknown as CallableRequest<unknown>)).rejects.toMatchObject({
    code: 'permission-denied',
    message: 'Verify your e-mail address before you post a video.',
  });
});
