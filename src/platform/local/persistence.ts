// Phones and jest: the local world lives for one run only.
import type { LocalPersistence } from '../documents/localDocumentStore';

export function createPersistence(_name: string): LocalPersistence {
  return {
    load: async () => null,
    save: async () => undefined,
  };
}
