import { typedFile } from '../firebaseStorage';

// The SDK declares the Blob's own type; an untyped Blob goes up as application/octet-stream,
// which the bucket's rules refuse.
test.each([
  ['an untyped Blob', new Blob([new Uint8Array([1, 2, 3])]), 'video/mp4'],
  ['a Blob typed otherwise', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'image/png'],
  ['raw bytes', new Uint8Array([1, 2, 3]), 'image/jpeg'],
])('%s goes up as a file of the given type, bytes unchanged', async (_, source, contentType) => {
  const { body, metadata } = await typedFile(source, contentType);
  expect(body).toBeInstanceOf(Blob);
  expect((body as Blob).type).toBe(contentType);
  expect(new Uint8Array(await (body as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  expect(metadata).toBeUndefined();
});
