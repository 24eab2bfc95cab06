// The hosted document store through the Firebase JS SDK (reads only: the app never writes).
import {
  collection,
  doc,
  documentId,
  endAt,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Query,
  type QueryConstraint,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
  startAfter,
  startAt,
  where,
} from 'firebase/firestore';
import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySnapshot, QuerySpec } from '@/common/documents';
import { checkQuery, collectionPath, cursorValue, documentPath } from '@/common/documentRules';

/** Keeps the SDK's own snapshot, so it can serve as an exact query cursor. */
export class FirestoreSnapshot implements DocumentSnapshot {
  constructor(readonly sdkSnapshot: SdkDocumentSnapshot) {}
  get id(): string {
    return this.sdkSnapshot.id;
  }
  get path(): string {
    return this.sdkSnapshot.ref.path;
  }
  get exists(): boolean {
    return this.sdkSnapshot.exists();
  }
  /**
   * Undefined when the document does not exist, so callers can tell a missing document from an
   * empty one.
   */
  data(): DocumentData | undefined {
    return this.sdkSnapshot.data();
  }
}

function wrapQuerySnapshot(snap: SdkQuerySnapshot): QuerySnapshot {
  const docs = snap.docs.map((d) => new FirestoreSnapshot(d));
  return { docs, empty: docs.length === 0 };
}

/**
 * The spec is checked first, since the constraints below are built from it without further tests.
 * Cursors and value bounds are read only under an order, because they are positions within that
 * order; a limit applies with or without one.
 */
function buildQuery(db: Firestore, spec: QuerySpec): Query {
  checkQuery(spec);
  const constraints: QueryConstraint[] = (spec.where ?? []).map((f) => where(f.field, '==', f.value));
  const order = spec.orderBy;
  if (order) {
    constraints.push(orderBy(order.field, order.direction));
    const cursor = spec.startAtDoc ?? spec.startAfterDoc;
    const at = spec.startAtDoc !== undefined;
    // The SDK takes its own snapshot as a complete position, ties included, so no extra id order
    // is needed here.
    if (cursor instanceof FirestoreSnapshot) {
      constraints.push(at ? startAt(cursor.sdkSnapshot) : startAfter(cursor.sdkSnapshot));
    } else if (cursor) {
      // A cursor from elsewhere: its order value and id, with the id order made explicit
      // (the same direction the store uses for ties anyway).
      constraints.push(orderBy(documentId(), order.direction));
      // The values pair up with the two orderBy clauses in turn. Ordered by a field "n", a cursor
      // "d7" holding 5 gives startAfter(5, 'd7'), which passes over "d7" and keeps later ids that
      // also hold 5.
      const values = [cursorValue(cursor, order.field), cursor.id];
      constraints.push(at ? startAt(...values) : startAfter(...values));
    }
    if (spec.startAtValue !== undefined) constraints.push(startAt(spec.startAtValue));
    // Both value bounds include documents equal to them.
    if (spec.endAtValue !== undefined) constraints.push(endAt(spec.endAtValue));
  }
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(collection(db, collectionPath(spec.path)), ...constraints);
}

/**
 * Listeners are promised an Error, so anything else is wrapped with its text as the message.
 */
function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export function createFirestoreDocumentStore(db: Firestore): DocumentStore {
  return {
    async getDoc(path) {
      return new FirestoreSnapshot(await getDoc(doc(db, documentPath(path))));
    },
    async getDocs(spec) {
      return wrapQuerySnapshot(await getDocs(buildQuery(db, spec)));
    },
    // Returns the SDK's unsubscribe function. A bad path throws here at once and does not reach
    // onError, which hears only of failures of the running listener.
    onDoc(path, onNext, onError) {
      return onSnapshot(
        doc(db, documentPath(path)),
        (snap) => onNext(new FirestoreSnapshot(snap)),
        (e) => (onError ? onError(asError(e)) : console.error('A live document read failed:', e)),
      );
    },
    onQuery(spec, onNext, onError) {
      return onSnapshot(
        buildQuery(db, spec),
        (snap) => onNext(wrapQuerySnapshot(snap)),
        (e) => (onError ? onError(asError(e)) : console.error('A live query failed:', e)),
      );
    },
  };
}
