// The local world's document store: the hosted store's semantics for what the app
// and the server functions use, held in memory and saved through a persistence.
import type {
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  QuerySpec,
  Transaction,
  WritableDocumentStore,
} from '../documents';
import {
  checkQuery,
  collectionPath,
  compareValues,
  comparePaths,
  copyData,
  copyValue,
  cursorValue,
  documentPath,
  fieldSegments,
  isPlainMap,
  MISSING,
  readField,
} from './documentRules';

/**
 * load() resolving to null means nothing has been saved yet, so the store starts empty and still
 * saves later. save() gets the whole world each time, not the difference, so one successful save
 * makes up for any that failed before it.
 */
export interface LocalPersistence {
  load(): Promise<Record<string, DocumentData> | null>;
  save(all: Record<string, DocumentData>): Promise<void>;
}

export interface LocalDocumentStore extends WritableDocumentStore {
  /** Loads the persisted world (once); reads and transactions wait for it. */
  ready(): Promise<void>;
  /** Resolves when every commit so far has been saved; rejects when a save failed. */
  flush(): Promise<void>;
  /** Every document by normalised path (deep copies). */
  exportAll(): Record<string, DocumentData>;
  /** Sets each given document (replacing it), in one step; other documents stay. */
  importAll(docs: Record<string, DocumentData>): void;
}

/**
 * Holds the stored object itself and copies it at each data() call, so a caller's edits never
 * reach the store. Commits replace a document's object instead of changing it in place, so a
 * snapshot keeps showing the state it was taken from.
 */
class LocalSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  constructor(
    readonly path: string,
    private readonly stored: DocumentData | undefined,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
    this.exists = stored !== undefined;
  }
  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : (copyValue(this.stored, this.path) as DocumentData);
  }
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Each round draws 40 bytes and usually fills all 20 characters; the loop covers the rare round
 * that drops too many. Byte 65 gives 65 % 62 = 3, the letter D, while bytes 248 to 255 are
 * skipped.
 */
function randomId(): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  let id = '';
  while (id.length < 20) {
    const bytes = new Uint8Array(40);
    if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const b of bytes) {
      // 248 = 4 * 62: dropping the rest keeps every character equally likely.
      if (b < 248 && id.length < 20) id += ID_ALPHABET[b % 62];
    }
  }
  return id;
}

/**
 * Gives the key of the outer collections map: "users/u1/posts/p1" becomes "users/u1/posts".
 */
function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

function sameData(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return deepEqual(a, b);
}

/**
 * Array order counts and map key order does not. NaN equals NaN here, or a document holding one
 * would look changed at every check. Objects that are neither arrays nor plain maps are equal only
 * when they are the same reference.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

/** Applies update() fields: dotted keys reach into maps, as in the hosted store. */
function applyUpdate(target: DocumentData, fields: DocumentData): void {
  // Changes the target in place, so callers pass a copy. The key "stats.likes" with 3 turns {
  // stats: { views: 5 } } into { stats: { views: 5, likes: 3 } }, leaving the sibling field alone.
  for (const [key, value] of Object.entries(fields)) {
    const segments = fieldSegments(key);
    let node = target;
    for (const segment of segments.slice(0, -1)) {
      // A missing or non-map value on the way is replaced by an empty map: "stats.likes" applied
      // to { stats: 7 } discards the 7.
      if (!isPlainMap(node[segment])) node[segment] = {};
      node = node[segment] as DocumentData;
    }
    node[segments[segments.length - 1]] = value;
  }
}

/** Increments: plain top-level field names and finite numbers only. */
function checkDeltas(deltas: Readonly<Record<string, number>>, path: string): Record<string, number> {
  const entries = Object.entries(deltas);
  if (entries.length === 0) throw new Error(`An increment of "${path}" needs at least one field`);
  for (const [field, delta] of entries) {
    // Dotted names are refused because the commit step reads and writes an increment's field as a
    // direct key, without walking into maps as an update does.
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) throw new Error(`Cannot increment the field "${field}" of "${path}"`);
    if (typeof delta !== 'number' || !Number.isFinite(delta)) throw new Error(`The increment of "${field}" must be a finite number`);
  }
  return Object.fromEntries(entries);
}

/**
 * One queued transaction step. Paths are normalised and data is checked when the step is queued;
 * whether the document exists is only decided when the steps are staged after the body.
 */
type Write =
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string }
  | { kind: 'increment'; path: string; deltas: Record<string, number>; create: boolean };

/**
 * "scheduled" merges several changes into one delivery. "delivered" makes the first result go out
 * even when it is empty or missing. "active" is checked again at delivery, because a listener can
 * be removed after it was scheduled.
 */
interface Listener {
  active: boolean;
  scheduled: boolean;
  delivered: boolean;
  affectedBy(path: string): boolean;
  deliver(): void;
}

/**
 * Transactions and importAll both end in commit, which changes memory at once and then schedules
 * listeners and a save. Without a persistence nothing is loaded or saved, and the rest works the
 * same.
 */
export function createLocalDocumentStore(options: { persistence?: LocalPersistence } = {}): LocalDocumentStore {
  const { persistence } = options;
  // Documents by collection path, then by id.
  const collections = new Map<string, Map<string, DocumentData>>();
  const listeners = new Set<Listener>();
  // The tail of a chain of transactions. Each starts after the one before has settled, so no two
  // bodies interleave and none has to be retried.
  let transactionQueue: Promise<unknown> = Promise.resolve();
  // Stays null until ready() is called. Reads do not start the load themselves; before that call
  // they answer from what memory holds.
  let loading: Promise<void> | null = null;
  let loadFailed = false;

  // The inner maps are keyed by the full document path, not the bare id. This returns the live
  // object, so it must be copied before it is changed or handed out.
  const readDoc = (path: string): DocumentData | undefined => collections.get(parentOf(path))?.get(path);

  // Undefined data deletes the document. A collection that loses its last document is dropped too,
  // so no empty maps pile up. Other data is kept by reference, so callers must pass an object
  // nobody else will change.
  const writeDoc = (path: string, data: DocumentData | undefined) => {
    const parent = parentOf(path);
    let docs = collections.get(parent);
    if (data === undefined) {
      docs?.delete(path);
      if (docs && docs.size === 0) collections.delete(parent);
      return;
    }
    if (!docs) collections.set(parent, (docs = new Map()));
    docs.set(path, data);
  };

  const snapshotOf = (path: string) => new LocalSnapshot(path, readDoc(path));

  // Filters, sorts, applies the cursor and value bounds, then cuts to the limit. The limit has to
  // come last, or a page after a cursor would count rows that lie before it.
  const runQuery = (spec: QuerySpec): LocalSnapshot[] => {
    const path = collectionPath(spec.path);
    const order = spec.orderBy;
    const sign = order?.direction === 'desc' ? -1 : 1;
    let rows: { path: string; data: DocumentData; key: unknown }[] = [];
    for (const [docPath, data] of collections.get(path) ?? []) {
      // All filters must match. A document lacking the field is out before any comparison, so a
      // missing field is not treated like a stored null.
      const matches = (spec.where ?? []).every((filter) => {
        const value = readField(data, filter.field);
        return value !== MISSING && compareValues(value, filter.value) === 0;
      });
      if (!matches) continue;
      // Without an order every row gets the same null key, which leaves the path to decide the
      // sequence.
      const key = order ? readField(data, order.field) : null;
      // Ordering by a field leaves out the documents that lack it.
      if (key === MISSING) continue;
      rows.push({ path: docPath, data, key });
    }
    // Ties fall back to the document key, in the direction of the order (as the hosted store does).
    const position = (aKey: unknown, aPath: string, bKey: unknown, bPath: string) =>
      sign * (compareValues(aKey, bKey) || comparePaths(aPath, bPath));
    rows.sort((a, b) => position(a.key, a.path, b.key, b.path));
    if (order) {
      const cursor = spec.startAtDoc ?? spec.startAfterDoc;
      if (cursor) {
        // The cursor is a position made of key and path, not a row to be found, so paging goes on
        // even if that document has been deleted. Descending after key 7, a row with 5 compares as
        // positive and stays, while one with 9 is negative and goes.
        const cursorKey = cursorValue(cursor, order.field);
        const after = spec.startAfterDoc !== undefined;
        rows = rows.filter((row) => {
          const c = position(row.key, row.path, cursorKey, cursor.path);
          return after ? c > 0 : c >= 0;
        });
      }
      // Both value bounds are inclusive and follow the direction: descending from 10 keeps 10 and
      // 4 but drops 11.
      if (spec.startAtValue !== undefined) {
        rows = rows.filter((row) => sign * compareValues(row.key, spec.startAtValue) >= 0);
      }
      if (spec.endAtValue !== undefined) {
        rows = rows.filter((row) => sign * compareValues(row.key, spec.endAtValue) <= 0);
      }
    }
    if (spec.limit !== undefined) rows = rows.slice(0, spec.limit);
    return rows.map((row) => new LocalSnapshot(row.path, row.data));
  };

  const querySnapshot = (docs: LocalSnapshot[]): QuerySnapshot => ({ docs, empty: docs.length === 0 });

  // A failed load is swallowed here so that reads and transactions carry on in memory; ready() is
  // where the failure shows.
  const whenLoaded = (): Promise<void> => (loading ? loading.catch(() => undefined) : Promise.resolve());

  const schedule = (listener: Listener) => {
    if (listener.scheduled) return;
    listener.scheduled = true;
    // Listeners hear of changes asynchronously, like the hosted store's.
    void whenLoaded().then(() => {
      // Cleared before delivering, so a change made inside the callback can schedule the listener
      // again.
      listener.scheduled = false;
      if (listener.active) listener.deliver();
    });
  };

  const notify = (paths: Iterable<string>) => {
    // The keys arrive as a one-pass iterator, which the first listener's check would use up for
    // the others.
    const changed = [...paths];
    for (const listener of listeners) {
      if (changed.some((p) => listener.affectedBy(p))) schedule(listener);
    }
  };

  // Saving: one save at a time; commits made meanwhile are saved together afterwards.
  let saving: Promise<void> = Promise.resolve();
  let saveQueued = false;
  let saveError: unknown = null;
  const scheduleSave = () => {
    // When a save is already waiting, it will pick up this commit as well, so no second one is
    // needed. After a failed load nothing is ever saved.
    if (!persistence || loadFailed || saveQueued) return;
    saveQueued = true;
    saving = saving.then(async () => {
      await Promise.resolve();
      // The flag drops in the same synchronous step that exports the world. A commit is therefore
      // either in this export or queues the next save.
      saveQueued = false;
      try {
        await persistence.save(exportAll());
        saveError = null;
      } catch (e) {
        // Caught so that the chain survives and later commits can still be saved. The error is
        // kept for flush() until a save succeeds.
        saveError = e;
        console.warn('The local world could not be saved:', e);
      }
    });
  };

  // Every document is written before anyone is told, with no await between, so no reader sees half
  // a commit.
  const commit = (changes: Map<string, DocumentData | undefined>) => {
    for (const [path, data] of changes) writeDoc(path, data);
    notify(changes.keys());
    scheduleSave();
  };

  function exportAll(): Record<string, DocumentData> {
    const out: Record<string, DocumentData> = {};
    const paths = [...collections.values()].flatMap((docs) => [...docs.keys()]).sort(comparePaths);
    for (const path of paths) out[path] = copyValue(readDoc(path), path) as DocumentData;
    return out;
  }

  function importAll(docs: Record<string, DocumentData>): void {
    if (!isPlainMap(docs)) throw new Error('importAll takes a map of document paths to document data');
    // Check everything first, so a bad entry imports nothing.
    const changes = new Map<string, DocumentData | undefined>();
    for (const [path, data] of Object.entries(docs)) {
      const docPath = documentPath(path);
      changes.set(docPath, copyData(data, docPath));
    }
    commit(changes);
  }

  const store: LocalDocumentStore = {
    async getDoc(path) {
      const docPath = documentPath(path);
      await whenLoaded();
      return snapshotOf(docPath);
    },

    async getDocs(spec) {
      checkQuery(spec);
      await whenLoaded();
      return querySnapshot(runQuery(spec));
    },

    onDoc(path, onNext) {
      const docPath = documentPath(path);
      let last: DocumentData | undefined;
      const listener: Listener = {
        active: true,
        scheduled: false,
        delivered: false,
        affectedBy: (changed) => changed === docPath,
        // Compares with a private copy of the last delivered data, so a commit that rewrites the
        // same content stays silent.
        deliver() {
          const current = readDoc(docPath);
          if (listener.delivered && sameData(last, current)) return;
          listener.delivered = true;
          last = current === undefined ? undefined : (copyValue(current, docPath) as DocumentData);
          onNext(new LocalSnapshot(docPath, current));
        },
      };
      listeners.add(listener);
      schedule(listener);
      return () => {
        listener.active = false;
        listeners.delete(listener);
      };
    },

    onQuery(spec, onNext, onError) {
      checkQuery(spec);
      const parent = collectionPath(spec.path);
      let last: { path: string; data: DocumentData | undefined }[] = [];
      const listener: Listener = {
        active: true,
        scheduled: false,
        delivered: false,
        // Any change directly in the collection reruns the query, as it may bring a document in or
        // out of the results. A change to "posts/p1" wakes a query on "posts", but one to
        // "posts/p1/comments/c1" does not.
        affectedBy: (changed) => parentOf(changed) === parent,
        deliver() {
          let docs: LocalSnapshot[];
          try {
            docs = runQuery(spec);
          } catch (e) {
            if (onError) onError(e instanceof Error ? e : new Error(String(e)));
            else console.error('A live query failed:', e);
            // The listener stays registered after a failure, so the next change in the collection
            // tries the query again.
            return;
          }
          const current = docs.map((d) => ({ path: d.path, data: d.data() }));
          // Order counts as well as content: two documents swapping places is a change.
          const same =
            current.length === last.length &&
            current.every((d, i) => d.path === last[i].path && sameData(d.data, last[i].data));
          if (listener.delivered && same) return;
          listener.delivered = true;
          last = current;
          onNext(querySnapshot(docs));
        },
      };
      listeners.add(listener);
      schedule(listener);
      return (): void => {
        listener.active = false;
        listeners.delete(listener);
      };
    },

    // Collects the body's writes and applies them together once it resolves. The body must not
    // await another runTransaction of this store: the inner one would queue behind the outer and
    // neither would finish.
    runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
      const run = async (): Promise<T> => {
        await whenLoaded();
        const writes: Write[] = [];
        let finished = false;
        const open = (what: string) => {
          if (finished) throw new Error(`Transaction.${what} called after the transaction finished`);
        };
        const readable = (what: string) => {
          open(what);
          // Reads see only committed state, so a read after a queued write would miss that write.
          if (writes.length > 0) throw new Error('Transactions must do all their reads before their writes');
        };
        const tx: Transaction = {
          async get(path) {
            readable('get');
            return snapshotOf(documentPath(path));
          },
          async getDocs(spec) {
            readable('getDocs');
            checkQuery(spec);
            return querySnapshot(runQuery(spec));
          },
          set(path, data) {
            open('set');
            const docPath = documentPath(path);
            writes.push({ kind: 'set', path: docPath, data: copyData(data, docPath) });
          },
          update(path, data) {
            open('update');
            const docPath = documentPath(path);
            const fields = copyData(data, docPath);
            if (Object.keys(fields).length === 0) throw new Error(`An update of "${docPath}" needs at least one field`);
            writes.push({ kind: 'update', path: docPath, data: fields });
          },
          delete(path) {
            open('delete');
            writes.push({ kind: 'delete', path: documentPath(path) });
          },
          increment(path, deltas, options) {
            open('increment');
            const docPath = documentPath(path);
            writes.push({ kind: 'increment', path: docPath, deltas: checkDeltas(deltas, docPath), create: options?.create === true });
          },
        };
        let result: T;
        try {
          result = await body(tx);
        } finally {
          // Set on failure as well, so a transaction object kept by the body cannot queue writes
          // that nobody would apply. If the body threw, staging is skipped entirely.
          finished = true;
        }
        // Stage every write on top of the committed state; any failure leaves the store untouched.
        const changes = new Map<string, DocumentData | undefined>();
        // has() is needed because a staged delete is stored as undefined. An update after a delete
        // in the same transaction must fail, not fall back to the committed document.
        const current = (path: string) => (changes.has(path) ? changes.get(path) : readDoc(path));
        for (const write of writes) {
          if (write.kind === 'set') changes.set(write.path, write.data);
          else if (write.kind === 'delete') changes.set(write.path, undefined);
          else if (write.kind === 'increment') {
            const existing = current(write.path);
            if (existing === undefined && !write.create) throw new Error(`No document to update: ${write.path}`);
            const merged = existing === undefined ? {} : (copyValue(existing, write.path) as DocumentData);
            for (const [field, delta] of Object.entries(write.deltas)) {
              const before = merged[field];
              // A missing or non-numeric field counts as 0, so adding 5 to "abc" gives 5. Earlier
              // steps are included: a set of { n: 1 } followed by an increment of 2 gives 3.
              merged[field] = (typeof before === 'number' ? before : 0) + delta;
            }
            changes.set(write.path, merged);
          }
          else {
            const existing = current(write.path);
            if (existing === undefined) throw new Error(`No document to update: ${write.path}`);
            const merged = copyValue(existing, write.path) as DocumentData;
            applyUpdate(merged, write.data);
            changes.set(write.path, merged);
          }
        }
        // Staging and commit run without an await, so the state read while staging is still
        // current. The caller's promise resolves once memory is changed; only flush() waits for
        // the save.
        commit(changes);
        return result;
      };
      const result = transactionQueue.then(run);
      // The queue continues after a failed transaction, while the caller still receives the
      // original rejection.
      transactionQueue = result.catch(() => undefined);
      return result;
    },

    newId: randomId,

    // The first call starts the load and later calls share its promise, including a rejection, so
    // a failed load is not tried again.
    ready() {
      if (!loading) {
        loading = (async () => {
          if (!persistence) return;
          let loaded: Record<string, DocumentData> | null;
          try {
            loaded = await persistence.load();
          } catch (e) {
            // Never overwrite a saved world we could not read.
            loadFailed = true;
            throw new Error(`The local world could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
          }
          if (!loaded) return;
          try {
            // Goes through commit, so listeners hear of the loaded documents and one save is
            // queued. A bad entry throws before anything is written to memory.
            importAll(loaded);
          } catch (e) {
            loadFailed = true;
            throw new Error(`The saved local world is damaged: ${e instanceof Error ? e.message : String(e)}`);
          }
        })();
      }
      return loading;
    },

    async flush() {
      // Transactions come first because their commits extend the save chain; reading "saving"
      // earlier would miss those saves.
      await transactionQueue;
      await saving;
      if (saveError) throw saveError instanceof Error ? saveError : new Error(String(saveError));
    },

    exportAll,
    importAll,
  };
  return store;
}
