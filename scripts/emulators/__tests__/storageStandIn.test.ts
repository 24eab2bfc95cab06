/** @jest-environment node */
// The storage stand-in refuses what the deployed rules refuse, so hosted journeys see what users would.
import { judgeUpload, sniffType } from '../storageStandIn';

const MiB = 1024 * 1024;

test.each([
  ['u1/Videos/abc.mp4', 'video/mp4', 5 * MiB, 'u1', null],
  ['u1/Thumbnails/abc.png', 'image/png', 40_000, 'u1', null],
  ['u1/Thumbnails/abc.png', 'image/jpeg', 40_000, 'u1', null],
  ['u1/Profile Picture/profilePicture.png', 'image/heic', 900_000, 'u1', null],
  ['u1/Videos/abc.mp4', 'application/octet-stream', 5 * MiB, 'u1', '"application/octet-stream" is not allowed in Videos/'],
  ['u1/Videos/abc.mp4', 'video/webm', 5 * MiB, 'u1', '"video/webm" is not allowed in Videos/'],
  ['u1/Videos/abc.mp4', 'video/mp4', 200 * MiB, 'u1', `${200 * MiB} bytes is over the 200 MiB limit`],
  ['u1/Videos/abc.mov', 'video/mp4', 5 * MiB, 'u1', '"abc.mov" is not an .mp4 name'],
  ['u1/Thumbnails/abc.png', 'image/svg+xml', 900, 'u1', '"image/svg+xml" is not allowed in Thumbnails/'],
  ['u1/Profile Picture/profilePicture.png', 'image/svg+xml', 900, 'u1', '"image/svg+xml" is not allowed in Profile Picture/'],
  ['u1/Profile Picture/other.png', 'image/png', 900, 'u1', '"other.png" is not profilePicture.png'],
  ['u1/Videos/abc.mp4', 'video/mp4', 5 * MiB, 'u2', 'u2 may not write under u1/'],
  ['u1/Videos/abc.mp4', 'video/mp4', 5 * MiB, null, 'signed out'],
  ['u1/Elsewhere/abc.mp4', 'video/mp4', 5 * MiB, 'u1', 'no rule allows writing in Elsewhere/'],
  ['u1/Videos/deep/abc.mp4', 'video/mp4', 5 * MiB, 'u1', 'no rule allows writing "u1/Videos/deep/abc.mp4"'],
])('%s as %s (%d bytes) by %s: %s', (name, type, size, uid, refusal) => {
  expect(judgeUpload(name, type, size, uid)).toBe(refusal);
});

test.each([
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0], 'image/png'],
  [[0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0], 'image/jpeg'],
  [[0, 0, 0, 0x20, ...Buffer.from('ftypisom')], 'video/mp4'],
  [[0, 0, 0, 0x18, ...Buffer.from('ftypheic')], 'image/heic'],
  [[...Buffer.from('<svg xmlns=')], ''],
])('bytes %j are %s', (bytes, type) => {
  expect(sniffType(Buffer.from(bytes))).toBe(type);
});
