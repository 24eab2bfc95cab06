// Byte helpers that behave the same under Hermes, the browser and jest.
import { getRandomBytes } from 'expo-crypto';

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on large files.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Lenient: line breaks, stray characters and missing padding are ignored. */
export function fromBase64(text: string): Uint8Array {
  let clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  // A lone last character carries fewer than eight bits, so no byte.
  if (clean.length % 4 === 1) clean = clean.slice(0, -1);
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function toBase64Url(text: string): string {
  return toBase64(utf8Encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): string {
  return utf8Decode(fromBase64(text.replace(/-/g, '+').replace(/_/g, '/')));
}

export function toHex(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += (bytes[i] & 0xff).toString(16).padStart(2, '0');
  return out;
}

/** Hex of n random bytes from the platform's secure source. */
export function randomHex(n: number): string {
  return toHex(getRandomBytes(n));
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of letters and digits, like the hosted services' ids; every character equally likely. */
export function randomId(length = 28): string {
  let id = '';
  while (id.length < length) {
    for (const b of getRandomBytes(length - id.length + 8)) {
      // 248 = 4 * 62: the bytes above it would make the first eight letters likelier.
      if (b < 248 && id.length < length) id += ID_ALPHABET[b % 62];
    }
  }
  return id;
}

/** A data: address for bytes. */
export function dataUrl(bytes: Uint8Array, contentType: string): string {
  return `data:${contentType};base64,${toBase64(bytes)}`;
}

/** The bytes and type of a base64 data: address, or null for any other address. */
export function parseDataUrl(url: string): { contentType: string; bytes: Uint8Array } | null {
  const m = /^data:([^;,]*)(;base64)?,([\s\S]*)$/.exec(url);
  if (!m) return null;
  const bytes = m[2] ? fromBase64(m[3]) : utf8Encode(decodeURIComponent(m[3]));
  return { contentType: m[1] || 'text/plain', bytes };
}
