// SHA-256 for the local accounts: Web Crypto where there is one, expo-crypto on phones, and a
// plain TypeScript digest for browsers on plain-http origins, which have no crypto.subtle.
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';
import { Platform } from 'react-native';
import { toHex, utf8Encode } from './bytes';
import { sha256Plain } from '@/common/sha256Plain';

export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return toHex(new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text))));
  if (Platform.OS === 'web') return toHex(sha256Plain(utf8Encode(text)));
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}
