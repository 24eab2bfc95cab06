// Checked by the type-check, never run: the calls the compiler must refuse.
import type { FunctionsClient } from './functions';

export function refusedCalls(functions: FunctionsClient): void {
  // @ts-expect-error a name the server does not have
  functions.call('likeVidoe', { videoID: 'v' });
  // @ts-expect-error a key left out
  functions.call('reply', { videoID: 'v', text: 'hi' });
  // @ts-expect-error a key the function does not take
  functions.call('follow', { userID: 'u', videoID: 'v' });
  // @ts-expect-error a misspelt key
  functions.call('clickNotification', { notificationId: 'n' });
  // @ts-expect-error a value of the wrong type
  functions.call('comment', { videoID: 'v', text: 12 });
  // @ts-expect-error only the copied fields may be null
  functions.call('likeVideo', { userID: null, videoID: null, title: null, videoURL: null, thumbnailURL: null });
  // @ts-expect-error data for a function without arguments
  functions.call('setToken', {});
  // @ts-expect-error a function with arguments called without them
  functions.call('deleteVideo');
}

export function acceptedCalls(functions: FunctionsClient, name: 'updateFullName' | 'updateUserName' | 'updateBio'): void {
  functions.call('setToken');
  functions.call('likeVideo', { userID: null, videoID: 'v', title: null, videoURL: null, thumbnailURL: null });
  functions.call(name, { inputValue: 'Tom' });
}
