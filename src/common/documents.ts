// The document store as the app, the local world and the server functions see it: slash paths,
// one-shot reads, live listeners and (server side only) transactional writes.

export type DocumentData = { [field: string]: unknown };

export interface DocumentSnapshot {
  readonly id: string;
  /** Normalised path without a leading slash, e.g. "DATA/DATA/users/u1". */
  readonly path: string;
  readonly exists: boolean;
  /** The stored fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly empty: boolean;
}

export type SortDirection = 'asc' | 'desc';

export interface EqualityFilter {
  readonly field: string;
  readonly value: unknown;
}

/** A query over one collection. Cursors need `orderBy`. */
export interface QuerySpec {
  /** Collection path, e.g. "DATA/DATA/videos". */
  readonly path: string;
  readonly where?: readonly EqualityFilter[];
  readonly orderBy?: { readonly field: string; readonly direction: SortDirection };
  readonly limit?: number;
  /** Document cursors: start at / after this document's position in the order. */
  readonly startAtDoc?: DocumentSnapshot;
  readonly startAfterDoc?: DocumentSnapshot;
  /** Value cursors on the `orderBy` field (inclusive both ends). */
  readonly startAtValue?: unknown;
  readonly endAtValue?: unknown;
}

export type Unsubscribe = () => void;

/** What the screens use: reads only. */
export interface DocumentStore {
  getDoc(path: string): Promise<DocumentSnapshot>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  onDoc(path: string, onNext: (snap: DocumentSnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
  onQuery(query: QuerySpec, onNext: (snap: QuerySnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
}

/** Reads and writes inside one transaction (server side). Reads come before writes. */
export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  /** Replaces the whole document. */
  set(path: string, data: DocumentData): void;
  /** Merges the given fields into an existing document; fails the transaction when it is missing. */
  update(path: string, data: DocumentData): void;
  delete(path: string): void;
  /**
   * Adds to number fields without reading them (a field that is missing or not a number
   * counts 0). Fails the transaction when the document is missing, unless `create` is set.
   */
  increment(path: string, deltas: Readonly<Record<string, number>>, options?: { readonly create?: boolean }): void;
}

/** The store the server functions run against. */
export interface WritableDocumentStore extends DocumentStore {
  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T>;
  /** A fresh random document id (20 characters, like the hosted store's). */
  newId(): string;
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}
