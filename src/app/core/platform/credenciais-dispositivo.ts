import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Credenciais } from './plataforma';

/** The part of the secure-storage plugin this store uses. */
export type CofreSeguro = Pick<typeof SecureStorage, 'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'>;

/** Entries of this app in the device's secure store carry this prefix. */
const PREFIXO = 'zelta_';

/**
 * Device secret store: the iOS Keychain or the Android Keystore through the secure-storage plugin.
 * Values are kept as plain strings (no JSON or date conversion), readable only while the device
 * is unlocked and never carried to another device by a backup.
 */
export class CapCredenciais implements Credenciais {
  private pronto?: Promise<void>;

  constructor(private cofre: CofreSeguro = SecureStorage) {}

  private preparar(): Promise<void> {
    return (this.pronto ??= (async () => {
      await this.cofre.setKeyPrefix(PREFIXO);
      await this.cofre.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })().catch((e: unknown) => {
      this.pronto = undefined;
      throw e;
    }));
  }

  async get(chave: string): Promise<string | null> {
    await this.preparar();
    return await this.cofre.getItem(chave);
  }

  /** A write that fails leaves no entry behind, and the failure reaches the caller. */
  async set(chave: string, valor: string): Promise<void> {
    await this.preparar();
    try {
      await this.cofre.setItem(chave, valor);
    } catch (e) {
      await this.cofre.removeItem(chave).catch(() => undefined);
      throw e;
    }
  }

  async remove(chave: string): Promise<void> {
    await this.preparar();
    await this.cofre.removeItem(chave);
  }
}
