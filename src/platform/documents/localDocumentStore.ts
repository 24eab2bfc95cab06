// The local world's document store: the hosted store's semantics for what the app
// and the server functions use, held in memory and saved through a persistence.
// Each collection keeps ordered indexes by the fields it is queried on, so a page
// costs a binary search and the page itself, and a write touches only its documents.
import {
  type DocumentData,
  type DocumentSnapshot,
  normalisePath,
  type QuerySnapshot,
  type QuerySpec,
  type Transaction,
  type WritableDocumentStore,
} from '@/common/documents';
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
} from '@/common/documentRules';
import { randomId } from '../local/bytes';
import { checkDocumentSize, checkRequestSize, documentNameSize, documentSize, DocumentStoreError } from './documentSize';

export { DocumentStoreError } from './documentSize';

/** Changed documents by path: their data, or undefined when deleted. */
export type DocumentChanges = ReadonlyMap<string, DocumentData | undefined>;

/**
 * What the store needs from its saving side. The data given to save is the store's own stored
 * objects, not copies, so an implementation must not change them. An undefined value tells it to
 * remove that document.
 */
export interface LocalPersistence {
  /** Every saved document by path, or null when nothing was ever saved. */
  load(): Promise<Record<string, DocumentData> | null>;
  /** Saves the documents changed since the last save (the data is not changed afterwards). */
  save(changes: DocumentChanges): Promise<void>;
}

/**
 * Reads and transactions wait only for a load that ready() has already started; before that call
 * they run at once on what the store holds.
 */
export interface LocalDocumentStore extends WritableDocumentStore {
  /** Loads the persisted world (once); reads and transactions wait for it. */
  ready(): Promise<void>;
  /** Resolves when every commit so far has been saved; rejects when a save failed. */
  flush(): Promise<void>;
  /** Every document by normalised path (deep copies). */
  exportAll(): Record<string, DocumentData>;
  /** Sets each given document (replacing it), in one step; other documents stay. */
  importAll(docs: Record<string, DocumentData>): void;
  /** How many documents the store holds. */
  size(): number;
}

/**
 * A document as it stood when read. It shares the stored object, which later writes replace and
 * never change, so it keeps showing the old state; data() copies on each call so a caller cannot
 * alter the store through it.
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

/**
 * The collection path of a document: "users/u1/items/i2" gives "users/u1/items".
 */
function parentOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

// UTF-16 code units, as documentRules compares strings.
const compareIds = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Compares two states of a document, where undefined means it does not exist. An untouched
 * document keeps the same object, so the identity test settles the common case without a walk.
 */
function sameData(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return deepEqual(a, b);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Equal numbers have already returned above, so only a pair of NaN can still count as equal.
  // Without this a document holding NaN would look changed on every delivery.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    // With the key counts equal, finding each key of one map in the other proves the key sets
    // match, in whatever order. The own-property test keeps inherited names such as "toString"
    // from counting.
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

/**
 * Follows nested maps to a value and returns MISSING when the way ends early, which keeps an
 * absent field apart from one holding null. In {a: {b: 1}}, the segments a, b give 1, while a, c
 * and a, b, c both give MISSING.
 */
function readSegments(data: DocumentData, segments: readonly string[]): unknown {
  let value: unknown = data;
  for (const segment of segments) {
    if (!isPlainMap(value) || !Object.prototype.hasOwnProperty.call(value, segment)) return MISSING;
    value = value[segment];
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Writes: stored documents are never changed in place, so snapshots, indexes and pending saves
// can share them. Updates copy only the maps along the paths they change.

/** Sets a field by its segments, copying the maps on the way (never the stored ones in place). */
function setIn(target: DocumentData, segments: readonly string[], value: unknown, fresh: Set<object>): void {
  // The target must itself be a copy already. `fresh` holds the maps made during this update:
  // setting a.b and then a.c copies the map at a once, and the second call writes into that same
  // copy.
  let node = target;
  for (const segment of segments.slice(0, -1)) {
    const child = node[segment];
    let next: DocumentData;
    if (isPlainMap(child) && fresh.has(child)) next = child;
    else {
      // A value that is not a map gives way to an empty one: setting a.b to 1 on {a: 5} leaves {a:
      // {b: 1}}.
      next = isPlainMap(child) ? { ...child } : {};
      fresh.add(next);
      node[segment] = next;
    }
    node = next;
  }
  node[segments[segments.length - 1]] = value;
}

/** Increments: plain top-level field names and finite numbers only. */
function checkDeltas(deltas: Readonly<Record<string, number>>, path: string): Record<string, number> {
  const entries = Object.entries(deltas);
  if (entries.length === 0) throw new Error(`An increment of "${path}" needs at least one field`);
  for (const [field, delta] of entries) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) throw new Error(`Cannot increment the field "${field}" of "${path}"`);
    if (typeof delta !== 'number' || !Number.isFinite(delta)) throw new Error(`The increment of "${field}" must be a finite number`);
  }
  // A new object, so changes the caller makes to its deltas later do not reach the queued write.
  return Object.fromEntries(entries);
}

/**
 * One queued step of a transaction. Paths are normalised and data copied before a step is queued,
 * so staging can use both as they are.
 */
type Write =
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string }
  | { kind: 'increment'; path: string; deltas: Record<string, number>; create: boolean };

function writeSize(write: Write): number {
  // A delete sends no fields, so only the document's name counts.
  if (write.kind === 'delete') return documentNameSize(write.path);
  // An increment sends its field names and numbers.
  const data = write.kind === 'increment' ? write.deltas : write.data;
  // Incrementing n on "c/d" counts 20 for the name (2 + 2 + 16), 10 for the field (2 + 8) and 32
  // more: 62 bytes.
  return documentSize(write.path, data);
}

// ---------------------------------------------------------------------------------------------
// Ordered indexes.

interface Entry {
  key: unknown;
  id: string;
}

/** The documents of one collection that hold a field, ascending by its value, ties by id. */
class OrderedIndex {
  /**
   * Must stay sorted at all times, because every lookup is a binary search. Queries walk this
   * array directly and must not change it.
   */
  readonly entries: Entry[] = [];
  private readonly segments: string[] | null;

  /** field null: every document, by id. */
  constructor(field: string | null, docs: Map<string, DocumentData>) {
    // Without a field every key is null, so all entries tie and the id alone decides the order.
    this.segments = field === null ? null : fieldSegments(field);
    for (const [id, data] of docs) {
      // Documents lacking the field are left out, so a query ordered by it does not return them.
      const key = this.keyOf(data);
      if (key !== MISSING) this.entries.push({ key, id });
    }
    this.entries.sort((a, b) => compareValues(a.key, b.key) || compareIds(a.id, b.id));
  }

  keyOf(data: DocumentData): unknown {
    return this.segments === null ? null : readSegments(data, this.segments);
  }

  /** The first position whose entry compares >= 0 (or > 0 when strict) by `cmp`. */
  bound(cmp: (e: Entry) => number, strict: boolean): number {
    // Needs `cmp` to rise, never fall, along the entries. With keys 1, 3, 3, 5 and a comparison
    // against 3, the plain bound is 1 and the strict bound is 3, so the two enclose exactly the
    // equal entries, the upper end excluded.
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = cmp(this.entries[mid]);
      if (c < 0 || (strict && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Where the entry is, or where it has to be inserted when it is absent.
   */
  private position(key: unknown, id: string): number {
    return this.bound((e) => compareValues(e.key, key) || compareIds(e.id, id), false);
  }

  /**
   * Brings the index from one state of a document to the next. `before` must be the data the index
   * last saw, since the old entry is found by its old key.
   */
  move(id: string, before: DocumentData | undefined, after: DocumentData | undefined): void {
    const oldKey = before === undefined ? MISSING : this.keyOf(before);
    const newKey = after === undefined ? MISSING : this.keyOf(after);
    // An equal key keeps its place, so the array need not shift. The key is still replaced, as it
    // may be a different object belonging to the new data.
    if (oldKey !== MISSING && newKey !== MISSING && compareValues(oldKey, newKey) === 0) {
      const at = this.position(oldKey, id);
      if (this.entries[at]?.id === id) this.entries[at].key = newKey;
      return;
    }
    if (oldKey !== MISSING) {
      const at = this.position(oldKey, id);
      // The search gives a position even when nothing matches, so the id is checked before
      // removing; otherwise a neighbour could go.
      if (this.entries[at]?.id === id) this.entries.splice(at, 1);
    }
    // The position is searched only after the removal, which shifts later entries. Moving the
    // first of keys 1, 2, 3 to 2.5 must insert at 1 in the remaining 2, 3; searched earlier it
    // would have been 2.
    if (newKey !== MISSING) this.entries.splice(this.position(newKey, id), 0, { key: newKey, id });
  }
}

const BY_ID = '';

/**
 * The documents of one collection by id, with their indexes. Changes must go through write(),
 * since setting `docs` directly would leave the indexes stale.
 */
class Collection {
  readonly docs = new Map<string, DocumentData>();
  private readonly indexes = new Map<string, OrderedIndex>();

  /**
   * Built from all documents on first use, which costs a full sort, then kept up to date by
   * write().
   */
  index(field: string | null): OrderedIndex {
    const name = field ?? BY_ID;
    let index = this.indexes.get(name);
    if (!index) this.indexes.set(name, (index = new OrderedIndex(field, this.docs)));
    return index;
  }

  write(id: string, data: DocumentData | undefined): void {
    const before = this.docs.get(id);
    // Also ends the deletion of a document that was not there, as both sides are undefined.
    if (before === data) return;
    for (const index of this.indexes.values()) index.move(id, before, data);
    if (data === undefined) this.docs.delete(id);
    else this.docs.set(id, data);
  }
}

/**
 * `scheduled` folds several changes into one pending delivery; `active` lets a delivery already
 * pending be dropped after unsubscribing.
 */
interface Listener {
  active: boolean;
  scheduled: boolean;
  deliver(): void;
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(value);
}

/**
 * Drops a set once it is empty, so that notify can see from the map sizes that nobody is
 * listening.
 */
function removeFrom<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  const set = map.get(key);
  set?.delete(value);
  if (set && set.size === 0) map.delete(key);
}

/**
 * Keeps the whole state in this closure. Transactions and imports both end in commit, which writes
 * the documents, schedules the listeners and queues a save; reads go straight to the collections
 * through readDoc and runQuery.
 */
export function createLocalDocumentStore(options: { persistence?: LocalPersistence } = {}): LocalDocumentStore {
  const { persistence } = options;
  const collections = new Map<string, Collection>();
  let documentCount = 0;
  const docListeners = new Map<string, Set<Listener>>();
  const queryListeners = new Map<string, Set<Listener>>();
  let transactionQueue: Promise<unknown> = Promise.resolve();
  let loading: Promise<void> | null = null;
  // Once set it stays set, and it stops every later save.
  let loadFailed = false;

  // Returns the stored object itself, not a copy, so callers must copy before changing it or
  // handing it out.
  const readDoc = (path: string): DocumentData | undefined => {
    const cut = path.lastIndexOf('/');
    return collections.get(path.slice(0, cut))?.docs.get(path.slice(cut + 1));
  };

  const writeDoc = (path: string, data: DocumentData | undefined) => {
    const cut = path.lastIndexOf('/');
    const parent = path.slice(0, cut);
    const id = path.slice(cut + 1);
    let collection = collections.get(parent);
    if (!collection) {
      if (data === undefined) return;
      collections.set(parent, (collection = new Collection()));
    }
    const had = collection.docs.has(id);
    collection.write(id, data);
    // Adds 1 for a new document, 0 for a replaced one, and takes 1 off when an existing one is
    // deleted; deleting an absent one changes nothing.
    documentCount += (data === undefined ? 0 : 1) - (had ? 1 : 0);
  };

  const snapshotOf = (path: string) => new LocalSnapshot(path, readDoc(path));

  // Expects a spec that has passed checkQuery. It takes one of three ways: no order walks ids,
  // filters with an order sort the matching range, and an order alone walks its index. It never
  // waits, so one result shows one state of the store.
  const runQuery = (spec: QuerySpec): LocalSnapshot[] => {
    const path = collectionPath(spec.path);
    const collection = collections.get(path);
    if (!collection) return [];
    const filters = (spec.where ?? []).map((f) => ({ segments: fieldSegments(f.field), field: f.field, value: f.value }));
    const order = spec.orderBy;
    const limit = spec.limit ?? Infinity;
    const matches = (data: DocumentData) =>
      filters.every((f) => {
        const value = readSegments(data, f.segments);
        // A document without the field does not match, not even a filter for null.
        return value !== MISSING && compareValues(value, f.value) === 0;
      });
    const out: LocalSnapshot[] = [];
    const take = (id: string): boolean => {
      const data = collection.docs.get(id) as DocumentData;
      if (matches(data)) out.push(new LocalSnapshot(`${path}/${id}`, data));
      // Tells the walk whether to go on. With a limit of 2, the second match is added and then
      // false ends the loop.
      return out.length < limit;
    };

    // The narrowest equality range among the filters: ids ascending within it.
    let narrowest: { entries: Entry[]; lo: number; hi: number } | null = null;
    // If one filter covers 500 entries and another 3, only the 3 are walked, and `take` tests all
    // filters on each of them. Equal keys are ordered by id, so any such range is already in id
    // order.
    for (const f of filters) {
      const index = collection.index(f.field);
      const cmp = (e: Entry) => compareValues(e.key, f.value);
      const lo = index.bound(cmp, false);
      const hi = index.bound(cmp, true);
      if (!narrowest || hi - lo < narrowest.hi - narrowest.lo) narrowest = { entries: index.entries, lo, hi };
    }

    if (!order) {
      const range = narrowest ?? { entries: collection.index(null).entries, lo: 0, hi: Infinity };
      // The range without filters is open-ended, so it is cut to the real number of entries.
      const hi = Math.min(range.hi, range.entries.length);
      for (let i = range.lo; i < hi && take(range.entries[i].id); i++);
      return out;
    }

    const desc = order.direction === 'desc';
    const cursor = spec.startAtDoc ?? spec.startAfterDoc;
    const after = spec.startAfterDoc !== undefined;
    const cursorPath = cursor ? normalisePath(cursor.path) : '';
    const cursorKey = cursor ? cursorValue(cursor, order.field) : undefined;
    // Ties with the cursor go by document key; within this collection that is the id.
    const tie = !cursor
      ? () => 0
      : parentOf(cursorPath) === path
        ? (id: string) => compareIds(id, cursorPath.slice(cursorPath.lastIndexOf('/') + 1))
        : (id: string) => comparePaths(`${path}/${id}`, cursorPath);
    // Compares an entry with the cursor in ascending terms, by value first and then by id;
    // descending callers turn the sign or swap the bounds.
    const vsCursor = (key: unknown, id: string) => compareValues(key, cursorKey) || tie(id);

    if (narrowest && filters.length > 0) {
      // Filtered and ordered: order the equality range (small next to the collection).
      const index = collection.index(order.field);
      const rows: Entry[] = [];
      for (let i = narrowest.lo; i < narrowest.hi; i++) {
        const id = narrowest.entries[i].id;
        const key = index.keyOf(collection.docs.get(id) as DocumentData);
        // Leaves out documents without the order field, just as the index walk below does.
        if (key !== MISSING) rows.push({ key, id });
      }
      const sign = desc ? -1 : 1;
      // The sign turns the id order as well, so ties run downwards in a descending query.
      rows.sort((a, b) => sign * (compareValues(a.key, b.key) || compareIds(a.id, b.id)));
      for (const row of rows) {
        if (cursor) {
          const c = sign * vsCursor(row.key, row.id);
          // The cursor's own document compares as 0: startAfterDoc skips it and startAtDoc keeps
          // it.
          if (after ? c <= 0 : c < 0) continue;
        }
        // Start and end follow the query's direction, and both are included. Descending from 10 to
        // 5, a key of 11 gives -1 here and is skipped, and a key of 4 gives 1 on the next test.
        if (spec.startAtValue !== undefined && sign * compareValues(row.key, spec.startAtValue) < 0) continue;
        if (spec.endAtValue !== undefined && sign * compareValues(row.key, spec.endAtValue) > 0) continue;
        if (!take(row.id)) break;
      }
      return out;
    }

    const index = collection.index(order.field);
    const entries = index.entries;
    // The walk covers positions from `lo` up to but not including `hi`; each bound below can only
    // narrow it.
    let lo = 0;
    let hi = entries.length;
    // Positions in ascending order; a descending query walks them from the top.
    const lower = spec.startAtValue !== undefined && !desc ? spec.startAtValue : spec.endAtValue !== undefined && desc ? spec.endAtValue : undefined;
    // Descending swaps the roles of start and end. With keys 1, 3, 5, 7, a start of 5 and an end
    // of 3 give lo 1 and hi 3, and walking down from position 2 returns 5, then 3.
    const upper = spec.startAtValue !== undefined && desc ? spec.startAtValue : spec.endAtValue !== undefined && !desc ? spec.endAtValue : undefined;
    if (lower !== undefined) lo = Math.max(lo, index.bound((e) => compareValues(e.key, lower), false));
    if (upper !== undefined) hi = Math.min(hi, index.bound((e) => compareValues(e.key, upper), true));
    if (cursor) {
      const cmp = (e: Entry) => vsCursor(e.key, e.id);
      // Going down, `hi` must lie just past the first entry wanted, hence the reversed flag below.
      // With a, b, c tied and the cursor on b, starting after it gives hi 1 and returns a;
      // starting at it gives hi 2 and returns b, a.
      if (!desc) lo = Math.max(lo, index.bound(cmp, after));
      else hi = Math.min(hi, index.bound(cmp, !after));
    }
    if (!desc) for (let i = lo; i < hi && take(entries[i].id); i++);
    else for (let i = hi - 1; i >= lo && take(entries[i].id); i--);
    return out;
  };

  const querySnapshot = (docs: LocalSnapshot[]): QuerySnapshot => ({ docs, empty: docs.length === 0 });

  // A failed load is swallowed here, so reads still answer from what is held; ready() is what
  // reports the failure.
  const whenLoaded = (): Promise<void> => (loading ? loading.catch(() => undefined) : Promise.resolve());

  const schedule = (listener: Listener) => {
    if (listener.scheduled) return;
    listener.scheduled = true;
    // Listeners hear of changes asynchronously, like the hosted store's.
    void whenLoaded().then(() => {
      // Cleared before delivering, so a change made inside the callback schedules another
      // delivery.
      listener.scheduled = false;
      if (listener.active) listener.deliver();
    });
  };

  const notify = (paths: Iterable<string>) => {
    if (docListeners.size === 0 && queryListeners.size === 0) return;
    const seenParents = new Set<string>();
    for (const path of paths) {
      docListeners.get(path)?.forEach(schedule);
      const parent = parentOf(path);
      // Several changed documents of one collection schedule its query listeners only once.
      if (seenParents.has(parent)) continue;
      seenParents.add(parent);
      queryListeners.get(parent)?.forEach(schedule);
    }
  };

  // Saving: one save at a time; what changes meanwhile is saved together afterwards.
  let unsaved = new Map<string, DocumentData | undefined>();
  // Never rejects, because the job catches a failed save and records it in saveError; a rejection
  // would stop every save chained after it.
  let saving: Promise<void> = Promise.resolve();
  let saveQueued = false;
  let saveError: unknown = null;
  const scheduleSave = () => {
    if (!persistence || loadFailed || saveQueued) return;
    saveQueued = true;
    saving = saving.then(async () => {
      // Gives commits that are about to finish a chance to join this batch.
      await Promise.resolve();
      // Cleared before the save begins, so a commit arriving while it runs queues a further job.
      saveQueued = false;
      const changes = unsaved;
      // Swapped before waiting, so the map being saved stays as it is while new commits fill
      // another.
      unsaved = new Map();
      if (changes.size === 0) return;
      try {
        await persistence.save(changes);
        saveError = null;
      } catch (e) {
        // Keep what failed for the next save, under anything changed since.
        for (const [path, data] of changes) if (!unsaved.has(path)) unsaved.set(path, data);
        // Nothing retries by itself: the changes wait until the next commit schedules a save.
        saveError = e;
        console.warn('The local world could not be saved:', e);
      }
    });
  };

  // Runs without a pause, so no reader sees half of the changes. Listeners are scheduled only
  // after every document is written.
  const commit = (changes: Map<string, DocumentData | undefined>, save = true) => {
    for (const [path, data] of changes) {
      writeDoc(path, data);
      if (save && persistence) unsaved.set(path, data);
    }
    notify(changes.keys());
    if (save) scheduleSave();
  };

  function exportAll(): Record<string, DocumentData> {
    const paths: string[] = [];
    for (const [parent, collection] of collections) for (const id of collection.docs.keys()) paths.push(`${parent}/${id}`);
    // Sorted so that the result does not depend on the order in which documents were written.
    paths.sort(comparePaths);
    const out: Record<string, DocumentData> = {};
    for (const path of paths) out[path] = copyValue(readDoc(path), path) as DocumentData;
    return out;
  }

  // Takes effect at once, without joining the transaction queue. Should two given paths normalise
  // to the same one, the later entry wins.
  function importDocs(docs: Record<string, DocumentData>, checkSizes: boolean, save: boolean): void {
    if (!isPlainMap(docs)) throw new Error('importAll takes a map of document paths to document data');
    // Check everything first, so a bad entry imports nothing.
    const changes = new Map<string, DocumentData | undefined>();
    for (const [path, data] of Object.entries(docs)) {
      const docPath = documentPath(path);
      const copy = copyData(data, docPath);
      if (checkSizes) checkDocumentSize(docPath, copy);
      changes.set(docPath, copy);
    }
    commit(changes, save);
  }

  const importAll = (docs: Record<string, DocumentData>) => importDocs(docs, true, true);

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
      let delivered = false;
      let last: DocumentData | undefined;
      const listener: Listener = {
        active: true,
        scheduled: false,
        deliver() {
          const current = readDoc(docPath);
          // The first delivery always goes out, even for a missing document. After that, rewriting
          // equal data makes a new object but stays silent, as contents are compared.
          if (delivered && sameData(last, current)) return;
          delivered = true;
          last = current;
          onNext(new LocalSnapshot(docPath, current));
        },
      };
      addTo(docListeners, docPath, listener);
      schedule(listener);
      return () => {
        listener.active = false;
        removeFrom(docListeners, docPath, listener);
      };
    },

    onQuery(spec, onNext, onError) {
      checkQuery(spec);
      const parent = collectionPath(spec.path);
      let delivered = false;
      let last: LocalSnapshot[] = [];
      // Reads the stored object and not data(), which would copy every document at each
      // comparison.
      const stored = (snap: LocalSnapshot) => readDoc(snap.path);
      let lastData: (DocumentData | undefined)[] = [];
      const listener: Listener = {
        active: true,
        scheduled: false,
        deliver() {
          let docs: LocalSnapshot[];
          try {
            docs = runQuery(spec);
          } catch (e) {
            if (onError) onError(e instanceof Error ? e : new Error(String(e)));
            else console.error('A live query failed:', e);
            // The listener stays registered with its last result untouched, so the next change in
            // the collection tries again.
            return;
          }
          const data = docs.map(stored);
          // Order counts too: the same documents in a different sequence are a change.
          const same =
            docs.length === last.length &&
            docs.every((d, i) => d.path === last[i].path && sameData(data[i], lastData[i]));
          if (delivered && same) return;
          delivered = true;
          last = docs;
          lastData = data;
          onNext(querySnapshot(docs));
        },
      };
      addTo(queryListeners, parent, listener);
      schedule(listener);
      return (): void => {
        listener.active = false;
        removeFrom(queryListeners, parent, listener);
      };
    },

    // Runs transactions strictly one after another, so a body needs no retry on conflict. A body
    // must not await another transaction of this store: that one is queued behind it and both
    // would wait forever.
    runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
      const run = async (): Promise<T> => {
        await whenLoaded();
        const writes: Write[] = [];
        let finished = false;
        const open = (what: string) => {
          if (finished) throw new Error(`Transaction.${what} called after the transaction finished`);
        };
        // Reads see only the committed state, not the queued writes, so reading after writing
        // would return old data.
        const readable = (what: string) => {
          open(what);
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
          increment(path, deltas, incrementOptions) {
            open('increment');
            const docPath = documentPath(path);
            writes.push({ kind: 'increment', path: docPath, deltas: checkDeltas(deltas, docPath), create: incrementOptions?.create === true });
          },
        };
        let result: T;
        try {
          result = await body(tx);
        } finally {
          // Set on failure too, so a `tx` kept by the caller can no longer queue anything. When
          // the body throws, nothing after this runs and its writes are dropped.
          finished = true;
        }
        checkRequestSize(writes.reduce((sum, write) => sum + writeSize(write), 0));
        // Stage every write on top of the committed state; any failure leaves the store untouched.
        const changes = new Map<string, DocumentData | undefined>();
        // Uses has(), because a staged undefined means deleted in this transaction and must not
        // fall back to the stored document.
        const current = (path: string) => (changes.has(path) ? changes.get(path) : readDoc(path));
        for (const write of writes) {
          if (write.kind === 'delete') {
            changes.set(write.path, undefined);
            continue;
          }
          let next: DocumentData;
          if (write.kind === 'set') next = write.data;
          else {
            const existing = current(write.path);
            if (existing === undefined && (write.kind === 'update' || !write.create)) {
              throw new DocumentStoreError('not-found', `No document to update: ${write.path}`);
            }
            // A shallow copy, or an empty map when a creating increment finds no document. Nested
            // maps are still shared with the stored data, which is why setIn tracks the ones it
            // has copied.
            next = { ...existing };
            const fresh = new Set<object>([next]);
            if (write.kind === 'update') {
              for (const [key, value] of Object.entries(write.data)) setIn(next, fieldSegments(key), value, fresh);
            } else {
              for (const [field, delta] of Object.entries(write.deltas)) {
                // A field that is absent or not a number counts as 0: adding 2 to 5 gives 7,
                // adding 2 to "x" gives 2. Repeated increments add up, since each starts from the
                // staged document.
                const before = next[field];
                next[field] = (typeof before === 'number' ? before : 0) + delta;
              }
            }
          }
          // Checked after every write, so a document may not pass the limit even between two
          // steps.
          checkDocumentSize(write.path, next);
          changes.set(write.path, next);
        }
        commit(changes);
        return result;
      };
      const result = transactionQueue.then(run);
      // The queue continues from a caught copy, so one failed transaction does not block the next,
      // while the caller still receives the rejection.
      transactionQueue = result.catch(() => undefined);
      return result;
    },

    // The hosted store's automatic ids are 20 letters and digits.
    newId: () => randomId(20),

    // The first call starts the load and later calls share its promise, a rejected one included,
    // so a failed load is not tried again.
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
            // What was saved was accepted when written; it needs no saving again.
            importDocs(loaded, false, false);
          } catch (e) {
            loadFailed = true;
            throw new Error(`The saved local world is damaged: ${e instanceof Error ? e.message : String(e)}`);
          }
        })();
      }
      return loading;
    },

    async flush() {
      // Transactions come first, because their commits are what extend the chain of saves awaited
      // next.
      await transactionQueue;
      await saving;
      // The error stays until a save succeeds, so repeated calls keep rejecting until then.
      if (saveError) throw saveError instanceof Error ? saveError : new Error(String(saveError));
    },

    exportAll,
    importAll,
    size: () => documentCount,
  };
  return store;
}
