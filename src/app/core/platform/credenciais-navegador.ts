/*
 * Keeps secrets in the browser's IndexedDB, encrypted with a key held in the same object store.
 * Reads and writes go through one cached connection, and the key is created the first time it is
 * needed. Values sit under 'v:' plus their name, so no name can collide with the key's own entry.
 */
import type { Credenciais } from './plataforma';

const BANCO = 'zelta-cred';
const LOJA = 'itens';
const CHAVE = '__chave__';

function abrir(): Promise<IDBDatabase> {
  return new Promise((res, rej) => {
    const r = indexedDB.open(BANCO, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(LOJA);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
}

function tx<T>(db: IDBDatabase, modo: IDBTransactionMode, f: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((res, rej) => {
    const t = db.transaction(LOJA, modo);
    const r = f(t.objectStore(LOJA));
    // Settling on the transaction's completion, not the request's success, means a write has been
    // committed when the promise resolves.
    t.oncomplete = () => res(r.result);
    t.onerror = () => rej(t.error);
    t.onabort = () => rej(t.error);
  });
}

/**
 * Browser secret store: values are sealed with AES-GCM under a key that WebCrypto creates as
 * non-extractable and keeps, as a key object, in IndexedDB; only the ciphertext is stored.
 */
export class NavegadorCredenciais implements Credenciais {
  private db?: Promise<IDBDatabase>;

  private banco() { return (this.db ??= abrir()); }

  private async chave(): Promise<CryptoKey> {
    const db = await this.banco();
    const k = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(CHAVE));
    if (k) return k;
    const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await tx(db, 'readwrite', (s) => s.put(nova, CHAVE));
    return nova;
  }

  async get(chave: string): Promise<string | null> {
    const db = await this.banco();
    const reg = await tx<{ iv: Uint8Array<ArrayBuffer>; dados: ArrayBuffer } | undefined>(db, 'readonly', (s) => s.get('v:' + chave));
    if (!reg) return null;
    try {
      const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: reg.iv }, await this.chave(), reg.dados);
      return new TextDecoder().decode(claro);
    } catch {
      // A value that can't be decrypted, for instance one sealed under another key, reads like a
      // missing one.
      return null;
    }
  }

  async set(chave: string, valor: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new random bytes and
    // stores them beside the ciphertext.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.chave(), new TextEncoder().encode(valor));
    await tx(await this.banco(), 'readwrite', (s) => s.put({ iv, dados }, 'v:' + chave));
  }

  async remove(chave: string): Promise<void> {
    await tx(await this.banco(), 'readwrite', (s) => s.delete('v:' + chave));
  }
}
