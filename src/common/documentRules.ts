// Path, value and query rules shared by every document store adapter, so that a
// query the local world accepts is one the hosted store accepts too, and orders alike.
import { type DocumentData, type DocumentSnapshot, normalisePath, type QuerySpec } from './documents';

/** The segments of a slash path; refuses empty, "." and ".." segments. */
export function pathSegments(path: string): string[] {
  // Paths can come from untyped callers, and a non-string would otherwise fail inside
  // normalisePath with a less helpful message.
  if (typeof path !== 'string') throw new Error(`A document path must be a string, got ${typeof path}`);
  const normalised = normalisePath(path);
  if (normalised === '') throw new Error('A document path must not be empty');
  const segments = normalised.split('/');
  for (const segment of segments) {
    // Normalising strips slashes only at the two ends, so "a//b" still splits into "a", "" and "b"
    // and is refused here.
    if (segment === '' || segment === '.' || segment === '..') {
      throw new Error(`Invalid path "${path}": empty, "." or ".." segment`);
    }
  }
  return segments;
}

/** A document path (even number of segments), normalised. */
export function documentPath(path: string): string {
  const segments = pathSegments(path);
  // Collections and documents alternate along a path: "DATA/DATA/users/u1" has four segments and
  // passes, "DATA/DATA/users" has three and throws.
  if (segments.length % 2 !== 0) {
    throw new Error(`"${path}" is a collection path, not a document path (it has an odd number of segments)`);
  }
  return segments.join('/');
}

/** A collection path (odd number of segments), normalised. */
export function collectionPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) {
    throw new Error(`"${path}" is a document path, not a collection path (it has an even number of segments)`);
  }
  return segments.join('/');
}

/** The segments of a dotted field path ("data.videoID" reaches into a map). */
export function fieldSegments(field: string): string[] {
  if (typeof field !== 'string' || field === '') throw new Error('A field name must be a non-empty string');
  const segments = field.split('.');
  // Catches a leading, trailing or doubled dot, as in "data..videoID".
  if (segments.some((s) => s === '')) throw new Error(`Invalid field path "${field}"`);
  return segments;
}

/**
 * A symbol of its own keeps an absent field apart from a stored null, which is a real value that
 * can be ordered and compared.
 */
const MISSING: unique symbol = Symbol('missing');
export type FieldValue = unknown | typeof MISSING;
export { MISSING };

/**
 * Walks one map per segment: with { data: { videoID: 'v1' } }, "data.videoID" gives 'v1', while
 * "data.videoID.x" gives MISSING because a string is no map.
 */
export function readField(data: DocumentData | undefined, field: string): FieldValue {
  let value: unknown = data;
  for (const segment of fieldSegments(field)) {
    // The own-property check keeps inherited names such as "toString" from reading as fields.
    if (!isPlainMap(value) || !Object.prototype.hasOwnProperty.call(value, segment)) return MISSING;
    value = value[segment];
  }
  return value;
}

export function isPlainMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // Accepts object literals and objects without a prototype; class instances such as Date or Map
  // are not plain maps.
  return proto === Object.prototype || proto === null;
}

/** A deep copy of a stored value; refuses what the hosted store cannot hold. */
export function copyValue(value: unknown, where: string, inArray = false): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  if (Array.isArray(value)) {
    // The flag is set only for an array's direct items, and a map in between resets it: [[1]] is
    // refused, [{ a: [1] }] is accepted.
    if (inArray) throw new Error(`Unsupported value at ${where}: arrays directly inside arrays cannot be stored`);
    return value.map((item, i) => copyValue(item, `${where}[${i}]`, true));
  }
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    // The location grows with each level, so an error names the exact spot, such as
    // "path.tags[2]".
    for (const [key, item] of Object.entries(value)) out[key] = copyValue(item, `${where}.${key}`);
    return out;
  }
  const kind = value === undefined ? 'undefined' : typeof value === 'object' ? 'a non-plain object' : typeof value;
  throw new Error(`Unsupported value at ${where}: ${kind} (use strings, numbers, booleans, null, arrays or maps)`);
}

export function copyData(data: DocumentData, path: string): DocumentData {
  // Checked here first because copyValue alone would also accept a bare string or an array as the
  // whole document.
  if (!isPlainMap(data)) throw new Error(`The data for "${path}" must be a plain map of fields`);
  return copyValue(data, path) as DocumentData;
}

// The hosted store's order of types: null, booleans, numbers, strings, arrays, maps.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  if (Array.isArray(value)) return 4;
  return 5;
}

function compareStrings(a: string, b: string): number {
  // UTF-16 code units, so a "\uf8ff" suffix closes a prefix range.
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // Values of different types never compare by content: any number comes before any string, so 5
  // sorts before "1".
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      // NaN is neither less nor greater than a number, so without these two lines it would tie
      // with all of them and make sorting inconsistent. It goes before every other number.
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3:
      return compareStrings(a as string, b as string);
    case 4: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      // With equal leading items the shorter array comes first: [1, 2] before [1, 2, 0].
      return x.length - y.length;
    }
    default: {
      // Keys are sorted first, so the order in which fields were added has no effect. Keys are
      // compared before values: { a: 9 } comes before { b: 1 }.
      const x = Object.keys(a as DocumentData).sort(compareStrings);
      const y = Object.keys(b as DocumentData).sort(compareStrings);
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const k = compareStrings(x[i], y[i]);
        if (k !== 0) return k;
        const c = compareValues((a as DocumentData)[x[i]], (b as DocumentData)[y[i]]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
  }
}

/** Document keys compare segment by segment. */
export function comparePaths(a: string, b: string): number {
  // Comparing whole strings would differ, since "-" sorts below "/": "a-b/c" would precede "a/b",
  // but by segments "a" comes before "a-b".
  const x = a.split('/');
  const y = b.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareStrings(x[i], y[i]);
    if (c !== 0) return c;
  }
  return x.length - y.length;
}

/** Checks a query's shape the way the hosted SDKs do, before it runs. */
export function checkQuery(spec: QuerySpec): void {
  // Called only for the error it throws; the normalised path is not kept, so the caller's spec
  // stays as it was.
  collectionPath(spec.path);
  for (const filter of spec.where ?? []) {
    fieldSegments(filter.field);
    // The copy is discarded; making it proves that the filter value is one that can be stored.
    copyValue(filter.value, `the filter on "${filter.field}"`);
  }
  if (spec.orderBy) {
    fieldSegments(spec.orderBy.field);
    if (spec.orderBy.direction !== 'asc' && spec.orderBy.direction !== 'desc') {
      throw new Error(`Unknown sort direction "${String(spec.orderBy.direction)}" (use asc or desc)`);
    }
  }
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit < 1)) {
    throw new Error(`A query limit must be a positive whole number, got ${String(spec.limit)}`);
  }
  // Counts by undefined, not by truthiness, so a startAtValue of null, 0 or "" still counts as a
  // cursor.
  const starts = [spec.startAtDoc, spec.startAfterDoc, spec.startAtValue].filter((c) => c !== undefined).length;
  if (starts > 1) throw new Error('A query takes one start cursor: startAtDoc, startAfterDoc or startAtValue');
  const hasCursor = starts > 0 || spec.endAtValue !== undefined;
  if (hasCursor && !spec.orderBy) throw new Error('Query cursors need an orderBy field');
  const cursorDoc = spec.startAtDoc ?? spec.startAfterDoc;
  // Run for its checks alone: a missing cursor document, or one without the order field, has no
  // position to start from.
  if (cursorDoc && spec.orderBy) cursorValue(cursorDoc, spec.orderBy.field);
  if (spec.startAtValue !== undefined) copyValue(spec.startAtValue, 'startAtValue');
  if (spec.endAtValue !== undefined) copyValue(spec.endAtValue, 'endAtValue');
}

/** The order value of a cursor document; a cursor must exist and hold the order field. */
export function cursorValue(snap: DocumentSnapshot, field: string): unknown {
  if (!snap.exists) throw new Error(`Cannot use the missing document "${snap.path}" as a query cursor`);
  const value = readField(snap.data(), field);
  // A stored null passes, because it has a place in the order; only an absent field is refused.
  if (value === MISSING) {
    throw new Error(`The cursor document "${snap.path}" has no field "${field}", which the query is ordered by`);
  }
  return value;
}
