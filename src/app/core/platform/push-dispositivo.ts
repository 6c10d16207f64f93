import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type ActionPerformed } from '@capacitor/push-notifications';
import type { NotificacaoAberta, Push } from './sistema';

/** The part of the push plugin this side uses. */
export type PluginPush = Pick<typeof PushNotifications, 'requestPermissions' | 'register' | 'addListener'>;

/** How long the subscription id waits for the system's answer to a registration. */
export const ESPERA_REGISTRO_MS = 15000;

/**
 * Device push through the system's push service (APNs on iOS, FCM on Android). The device's
 * registration token is the subscription id that the home screen sends to the server; the
 * system keeps it fresh and every new token replaces the one held here.
 */
export class CapPush implements Push {
  private token: string | null = null;
  /** Settles with the system's first answer to the registration (token, error or time-out). */
  private resposta?: Promise<void>;
  private ouvindo?: Promise<void>;
  private abertura?: Promise<PluginListenerHandle>;

  constructor(private plugin: PluginPush = PushNotifications) {}

  async registrarSistema(): Promise<boolean> {
    const p = await this.plugin.requestPermissions();
    if (p.receive !== 'granted') return false;
    await this.registrar();
    return true;
  }

  /** The hosted service's application id: the system's own registration needs none. */
  async iniciar(_appId: string): Promise<void> { /* nothing to set up beyond the system registration */ }

  aoAbrir(cb: (n: NotificacaoAberta) => void): void {
    const anterior = this.abertura;
    this.abertura = this.plugin.addListener('pushNotificationActionPerformed', (a) => cb(notificacaoAberta(a)));
    void this.abertura.catch((e: unknown) => console.log('Push: sem o ouvinte de notificações abertas', e));
    if (anterior) void anterior.then((h) => h.remove()).catch(() => undefined);
  }

  /** Asks for the permission (the system prompts only once); a new grant registers the device. */
  async pedirPermissao(): Promise<boolean> {
    const p = await this.plugin.requestPermissions();
    const ok = p.receive === 'granted';
    if (ok && !this.ouvindo) await this.registrar();
    return ok;
  }

  /** The registration token, once the system gave one; a registration under way is waited for. */
  async idInscricao(): Promise<string | null> {
    if (this.resposta) await this.resposta;
    return this.token;
  }

  /** Sends the registration; the system answers later through its events. */
  private async registrar(): Promise<void> {
    this.ouvindo ??= this.ouvir();
    await this.ouvindo;
    await this.plugin.register();
  }

  /** Listeners go in before the first registration: the answer may come before register() resolves. */
  private async ouvir(): Promise<void> {
    let fim!: () => void;
    this.resposta = new Promise<void>((res) => { fim = res; });
    const prazo = setTimeout(() => fim(), ESPERA_REGISTRO_MS);
    const acabar = () => { clearTimeout(prazo); fim(); };
    await this.plugin.addListener('registration', (t) => { this.token = t.value || null; acabar(); });
    await this.plugin.addListener('registrationError', (e) => {
      console.log('Push: registro recusado pelo sistema', e.error);
      acabar();
    });
  }
}

function notificacaoAberta(a: ActionPerformed): NotificacaoAberta {
  const n = a.notification;
  const dados: unknown = n.data;
  return {
    titulo: n.title,
    corpo: n.body,
    dados: dados && typeof dados === 'object' && !Array.isArray(dados) ? (dados as Record<string, unknown>) : undefined,
  };
}
