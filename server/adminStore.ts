// The server functions' store on Cloud Functions: firebase-admin's Firestore.
import {
  type DocumentSnapshot as AdminDocumentSnapshot,
  FieldPath,
  FieldValue,
  type Firestore,
  type Query,
  type QuerySnapshot as AdminQuerySnapshot,
} from 'firebase-admin/firestore';

import type {
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  QuerySpec,
  Transaction,
  WritableDocumentStore,
} from '@/common/documents';
import { checkQuery, collectionPath, copyData, cursorValue, documentPath } from '@/common/documentRules';

/** Keeps the admin SDK's snapshot, so it can serve as an exact query cursor. */
export class AdminSnapshot implements DocumentSnapshot {
  constructor(readonly sdkSnapshot: AdminDocumentSnapshot) {}
  get id(): string {
    return this.sdkSnapshot.id;
  }
  get path(): string {
    return this.sdkSnapshot.ref.path;
  }
  get exists(): boolean {
    return this.sdkSnapshot.exists;
  }
  data(): DocumentData | undefined {
    return this.sdkSnapshot.data();
  }
}

function wrapQuerySnapshot(snap: AdminQuerySnapshot): QuerySnapshot {
  // Each document keeps its SDK snapshot, so a caller can hand it back as the cursor for the next
  // page.
  const docs = snap.docs.map((d) => new AdminSnapshot(d));
  return { docs, empty: docs.length === 0 };
}

function buildQuery(db: Firestore, spec: QuerySpec): Query {
  checkQuery(spec);
  let q: Query = db.collection(collectionPath(spec.path));
  for (const filter of spec.where ?? []) q = q.where(filter.field, '==', filter.value);
  const order = spec.orderBy;
  // Cursors and value bounds count only together with an order; without orderBy they are not
  // applied.
  if (order) {
    q = q.orderBy(order.field, order.direction);
    const cursor = spec.startAtDoc ?? spec.startAfterDoc;
    // startAtDoc wins if both cursors are given, and it includes the cursor's document where
    // startAfterDoc leaves it out.
    const at = spec.startAtDoc !== undefined;
    if (cursor instanceof AdminSnapshot) {
      q = at ? q.startAt(cursor.sdkSnapshot) : q.startAfter(cursor.sdkSnapshot);
    } else if (cursor) {
      // A cursor from elsewhere: its order value and id, with the tie order made explicit.
      q = q.orderBy(FieldPath.documentId(), order.direction);
      // The values must match the two orderBy calls in number and order. After a cursor with
      // timestamp 5 and id 'v2', descending, the page goes on with documents of timestamp 5 whose
      // id sorts below 'v2'; with the timestamp alone they would all be skipped.
      const values = [cursorValue(cursor, order.field), cursor.id];
      q = at ? q.startAt(...values) : q.startAfter(...values);
    }
    if (spec.startAtValue !== undefined) q = q.startAt(spec.startAtValue);
    if (spec.endAtValue !== undefined) q = q.endAt(spec.endAtValue);
  }
  if (spec.limit !== undefined) q = q.limit(spec.limit);
  return q;
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export function createAdminDocumentStore(db: Firestore): WritableDocumentStore {
  return {
    async getDoc(path) {
      return new AdminSnapshot(await db.doc(documentPath(path)).get());
    },
    async getDocs(spec) {
      return wrapQuerySnapshot(await buildQuery(db, spec).get());
    },
    onDoc(path, onNext, onError) {
      // The returned function ends the listening. Without an onError callback, a failure is only
      // logged.
      return db.doc(documentPath(path)).onSnapshot(
        (snap) => onNext(new AdminSnapshot(snap)),
        (e) => (onError ? onError(asError(e)) : console.error('A live document read failed:', e)),
      );
    },
    onQuery(spec, onNext, onError) {
      return buildQuery(db, spec).onSnapshot(
        (snap) => onNext(wrapQuerySnapshot(snap)),
        (e) => (onError ? onError(asError(e)) : console.error('A live query failed:', e)),
      );
    },
    runTransaction(body) {
      // Firestore may run this callback again after a conflict, so each attempt gets a fresh tx
      // and the body must not change anything outside it.
      return db.runTransaction((t) => {
        const tx: Transaction = {
          async get(path) {
            return new AdminSnapshot(await t.get(db.doc(documentPath(path))));
          },
          async getDocs(spec) {
            // Reading the query through the transaction makes its results part of the conflict
            // check, which a plain getDocs would not do.
            return wrapQuerySnapshot(await t.get(buildQuery(db, spec)));
          },
          set(path, data) {
            const docPath = documentPath(path);
            // Without merge, set replaces the whole document; fields missing from the data are
            // lost.
            t.set(db.doc(docPath), copyData(data, docPath));
          },
          update(path, data) {
            const docPath = documentPath(path);
            // Unlike set, update fails the transaction if the document doesn't exist.
            t.update(db.doc(docPath), copyData(data, docPath));
          },
          delete(path) {
            t.delete(db.doc(documentPath(path)));
          },
          increment(path, deltas, options) {
            const ref = db.doc(documentPath(path));
            const fields = Object.fromEntries(
              Object.entries(deltas).map(([field, delta]) => {
                // NaN or an infinite delta would spoil the stored number for good. Throwing here
                // abandons the transaction with nothing written.
                if (!Number.isFinite(delta)) throw new Error(`The increment of "${field}" must be a finite number`);
                return [field, FieldValue.increment(delta)];
              }),
            );
            // With create, a missing document is made and a missing field starts from zero, while
            // other fields stay. Without it, a missing document is an error.
            if (options?.create) t.set(ref, fields, { merge: true });
            else t.update(ref, fields);
          },
        };
        return body(tx);
      });
    },
    newId() {
      // The SDK makes the random id locally; nothing is read from or written to this collection.
      return db.collection('_').doc().id;
    },
  };
}
