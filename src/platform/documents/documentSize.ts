// Document and request sizes as the hosted store counts them, and its limits, so the
// local world refuses what the hosted store refuses.
import type { DocumentData } from '@/common/documents';
import { isPlainMap } from '@/common/documentRules';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;
/** The longest single string value (the document's own overhead is taken off). */
export const MAX_VALUE_BYTES = 1048487;

/** A failure of the store itself, with the hosted store's code. */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'not-found',
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

/** UTF-8 bytes of a string, without building the bytes (a lone surrogate counts as U+FFFD). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

const stringSize = (text: string) => utf8Length(text) + 1;

export function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return stringSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (isPlainMap(value)) return fieldsSize(value);
  // Transforms (increments) carry a number.
  return 8;
}

function fieldsSize(data: DocumentData): number {
  let size = 0;
  for (const key of Object.keys(data)) size += stringSize(key) + valueSize(data[key]);
  return size;
}

/** Every collection and document id of the path, plus 16. */
export function documentNameSize(path: string): number {
  return path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
}

export function documentSize(path: string, data: DocumentData): number {
  return documentNameSize(path) + fieldsSize(data) + 32;
}

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Whether a value holds a string too long for one property (arrays and maps searched). */
function overlong(value: unknown): boolean {
  // Only a long string can be over; counting every short one would cost each write.
  if (typeof value === 'string') return value.length * 3 > MAX_VALUE_BYTES && utf8Length(value) > MAX_VALUE_BYTES;
  if (Array.isArray(value)) return value.some(overlong);
  if (isPlainMap(value)) return Object.values(value).some(overlong);
  return false;
}

// The hosted store names the top-level field, and says less when the string is inside a map.
function checkValueSizes(data: DocumentData): void {
  for (const [field, value] of Object.entries(data)) {
    if (!overlong(value)) continue;
    const inMap = isPlainMap(value) || (Array.isArray(value) && !value.some((item) => typeof item === 'string' && overlong(item)));
    throw new DocumentStoreError(
      'invalid-argument',
      inMap ? `Property ${field} contains an invalid nested entity.` : `The value of property "${field}" is longer than ${MAX_VALUE_BYTES} bytes.`,
    );
  }
}

export function checkDocumentSize(path: string, data: DocumentData): void {
  checkValueSizes(data);
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new DocumentStoreError(
      'invalid-argument',
      `Document '${path}' cannot be written because its size (${grouped(size)} bytes) exceeds the maximum allowed size of ${grouped(MAX_DOCUMENT_BYTES)} bytes.`,
    );
  }
}

export function checkRequestSize(size: number): void {
  if (size > MAX_REQUEST_BYTES) {
    throw new DocumentStoreError('invalid-argument', `Request payload size exceeds the limit: ${MAX_REQUEST_BYTES} bytes.`);
  }
}

