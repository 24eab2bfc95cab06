/*
 * Checks the byte helpers against known results: SHA-256 digests, base64 in both directions and
 * data addresses. Node's Buffer serves as the independent reference for base64, so an encoder and
 * decoder that share the same mistake cannot pass by agreeing with each other.
 */
import { Platform } from 'react-native';
import { dataUrl, fromBase64, parseDataUrl, toBase64, toHex, utf8Encode } from '../bytes';
import { sha256Plain } from '@/common/sha256Plain';
import { sha256Hex } from '../sha256';

// The 56-byte row needs a second 64-byte block, since 56 + 1 marker byte + 8 length bytes = 65.
// The last row holds a character that takes three bytes in UTF-8.
test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  // Two blocks of padding.
  ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ['Schnurrhaar ✓', '15e1c0667739d11c019246361f9bc7ede7c11e26da3e13c75425306e041593a8'],
])('sha256(%j)', async (text, hex) => {
  expect(await sha256Hex(text)).toBe(hex);
  // The digest a plain-http page falls back to gives the same bytes.
  expect(toHex(sha256Plain(utf8Encode(text)))).toBe(hex);
});

test('a plain-http page, without crypto.subtle, gets the same digest', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  const subtle = jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
  // The restores sit in finally so that a failed expectation does not leave later tests on a fake
  // platform.
  try {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  } finally {
    subtle.mockRestore();
    os.restore();
  }
});

test.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 250]]])('base64 round trip of %j', (bytes) => {
  const b = new Uint8Array(bytes);
  expect(toBase64(b)).toBe(Buffer.from(b).toString('base64'));
  expect(Array.from(fromBase64(toBase64(b)))).toEqual(bytes);
});

test('every byte value survives a large round trip', () => {
  // Because 7 is odd, each full run of 256 indexes yields every byte value once; the shifted term
  // makes neighbouring runs differ.
  const bytes = new Uint8Array(100_000).map((_, i) => (i * 7 + (i >> 8)) & 255);
  expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  expect(Buffer.from(fromBase64(toBase64(bytes))).equals(Buffer.from(bytes))).toBe(true);
});

// Leftover bits short of a whole byte are dropped: five characters carry 30 bits, giving 3 bytes,
// and a single one carries 6 bits, giving none.
test.each([
  ['iVBO\nRw==', [137, 80, 78, 71]],
  [' iV BO Rw ', [137, 80, 78, 71]],
  ['QUJDRA', [65, 66, 67, 68]],
  ['QUJDR', [65, 66, 67]],
  ['Q', []],
])('decoding %j forgives line breaks and missing padding', (text, bytes) => {
  expect(Array.from(fromBase64(text))).toEqual(bytes);
});

test('data addresses carry type and bytes', () => {
  const url = dataUrl(new Uint8Array([137, 80, 78, 71]), 'image/png');
  expect(url).toBe('data:image/png;base64,iVBORw==');
  expect(parseDataUrl(url)).toEqual({ contentType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) });
  expect(parseDataUrl('https://example.com/a.png')).toBeNull();
});
