/**
 * The app's only local persistence. Values are encrypted at rest on every platform.
 * Keys are "quorel." + area + "." + name.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
