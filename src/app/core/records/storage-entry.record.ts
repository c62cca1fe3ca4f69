/** One value for the preferences store: text is stored as given, other values as JSON text. */
export interface StorageEntryRecord {
  key: string;
  value: unknown;
}
