import { Log } from "./log_util";

/** One encrypted value as kept at rest. */
export interface SealedItem {
  /** AES-GCM nonce, 12 random bytes, new for every write. */
  iv: Uint8Array;
  /** Ciphertext with its authentication tag. */
  data: ArrayBuffer;
}

/** Where the key and the sealed values live. The browser's is IndexedDB. */
export interface SecretBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getItem(name: string): Promise<SealedItem | undefined>;
  putItem(name: string, item: SealedItem): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

const DB_NAME = "protected_store";
const KEY_STORE = "keys";
const ITEM_STORE = "items";
const KEY_ID = "master";

/**
 * IndexedDB keeps the CryptoKey object itself (structured clone), so a key
 * made non-extractable never exists as bytes that script could read.
 */
export class IndexedDbBackend implements SecretBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(ITEM_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error("protected store is blocked"));
    });
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = op(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
    });
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return (await this.run<CryptoKey | undefined>(KEY_STORE, "readonly", (s) => s.get(KEY_ID))) ?? undefined;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await this.run(KEY_STORE, "readwrite", (s) => s.put(key, KEY_ID));
  }

  async getItem(name: string): Promise<SealedItem | undefined> {
    return (await this.run<SealedItem | undefined>(ITEM_STORE, "readonly", (s) => s.get(name))) ?? undefined;
  }

  async putItem(name: string, item: SealedItem): Promise<void> {
    await this.run(ITEM_STORE, "readwrite", (s) => s.put(item, name));
  }

  async deleteItem(name: string): Promise<void> {
    await this.run(ITEM_STORE, "readwrite", (s) => s.delete(name));
  }
}

/** Encrypts a text under the key; the value's name is bound in as additional data. */
export async function seal(subtle: SubtleCrypto, key: CryptoKey, name: string, text: string): Promise<SealedItem> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/** Decrypts a sealed value; rejects when it was altered, moved to another name or sealed under another key. */
export async function unseal(subtle: SubtleCrypto, key: CryptoKey, name: string, item: SealedItem): Promise<string> {
  const plain = await subtle.decrypt(
    { name: "AES-GCM", iv: item.iv as BufferSource, additionalData: new TextEncoder().encode(name) },
    key,
    item.data,
  );
  return new TextDecoder().decode(plain);
}

/**
 * Protected storage for credentials: values are encrypted with AES-GCM under a
 * non-extractable key that never leaves the browser's key store. Where Web
 * Crypto or IndexedDB is missing (a page opened over plain http from another
 * machine is not a secure context) nothing is stored: reads give none and
 * writes are dropped, so a credential is never kept in clear.
 */
export class SecureStorage {
  private readonly subtle: SubtleCrypto | undefined;
  private readonly backend: SecretBackend | undefined;
  private key: Promise<CryptoKey> | undefined;
  /** Operations run one after another, in the order they were asked for. */
  private chain: Promise<unknown> = Promise.resolve();

  /** Given none, the page's own; given null, none at all (a page without it). */
  constructor(opts: { backend?: SecretBackend | null; subtle?: SubtleCrypto | null } = {}) {
    this.subtle = opts.subtle === undefined ? globalThis.crypto?.subtle : (opts.subtle ?? undefined);
    this.backend =
      opts.backend === undefined
        ? globalThis.indexedDB
          ? new IndexedDbBackend()
          : undefined
        : (opts.backend ?? undefined);
  }

  /** Whether values can be kept at all on this page. */
  get available(): boolean {
    return this.subtle !== undefined && this.backend !== undefined;
  }

  private getKey(subtle: SubtleCrypto, backend: SecretBackend): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await backend.getKey();
      if (stored) return stored;
      const made = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await backend.putKey(made);
      return made;
    })();
    // A failed attempt is not remembered: the next operation tries again.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => {});
    return next;
  }

  /** Resolves once every operation asked for so far has finished. */
  settled(): Promise<void> {
    return this.chain.then(() => {});
  }

  /** The stored text, or undefined when none is stored or it cannot be read back. */
  get(name: string): Promise<string | undefined> {
    const { subtle, backend } = this;
    if (!subtle || !backend) return Promise.resolve(undefined);
    return this.enqueue(async () => {
      try {
        const item = await backend.getItem(name);
        if (!item) return undefined;
        const key = await this.getKey(subtle, backend);
        try {
          return await unseal(subtle, key, name, item);
        } catch {
          // Altered, or sealed under a key that is gone: useless, so forget it.
          await backend.deleteItem(name);
          Log.w(`protected storage: ${name} could not be read and was removed`);
          return undefined;
        }
      } catch (e) {
        Log.w("protected storage unavailable", e);
        return undefined;
      }
    });
  }

  /**
   * Opens the key, making and storing it when there is none, so that a later
   * write is one transaction. Resolves with whether a key is ready.
   */
  prepare(): Promise<boolean> {
    const { subtle, backend } = this;
    if (!subtle || !backend) return Promise.resolve(false);
    return this.enqueue(async () => {
      try {
        await this.getKey(subtle, backend);
        return true;
      } catch (e) {
        Log.w("protected storage: no key", e);
        return false;
      }
    });
  }

  /** Resolves once the value is committed (true), or with false when it could not be kept. */
  set(name: string, value: string): Promise<boolean> {
    const { subtle, backend } = this;
    if (!subtle || !backend) return Promise.resolve(false);
    return this.enqueue(async () => {
      try {
        const key = await this.getKey(subtle, backend);
        await backend.putItem(name, await seal(subtle, key, name, value));
        return true;
      } catch (e) {
        Log.w(`protected storage: ${name} not stored`, e);
        return false;
      }
    });
  }

  remove(name: string): Promise<void> {
    const { backend } = this;
    if (!backend || !this.subtle) return Promise.resolve();
    return this.enqueue(async () => {
      try {
        await backend.deleteItem(name);
      } catch (e) {
        Log.w(`protected storage: ${name} not removed`, e);
      }
    });
  }
}

/** A backend held in memory (tests; pages without IndexedDB keep nothing instead). */
export class MemorySecretBackend implements SecretBackend {
  key: CryptoKey | undefined;
  keyWrites = 0;
  readonly items = new Map<string, SealedItem>();
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.keyWrites++;
    this.key = key;
  }
  async getItem(name: string) {
    return this.items.get(name);
  }
  async putItem(name: string, item: SealedItem) {
    this.items.set(name, item);
  }
  async deleteItem(name: string) {
    this.items.delete(name);
  }
}
