/** The object database behind the record store: an IndexedDB factory and its key ranges, as Dexie takes them. */
export interface RecordStoreBackend {
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
}

export function browserRecordStore(): RecordStoreBackend {
  return { indexedDB: globalThis.indexedDB, IDBKeyRange: globalThis.IDBKeyRange };
}
