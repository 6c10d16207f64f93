/*
 * Turns connection readings into an Online/Offline status that can be read at once or followed.
 * When the platform is ready it starts listening, then publishes a first reading without a toast;
 * later readings are published and toasted only when they flip the status. Both subjects are fed
 * together, but only one holds a value before the first reading.
 */
import { Injectable } from '@angular/core';
import { Platform, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, ReplaySubject } from 'rxjs';
import { EstadoRede, Rede } from './platform/sistema';

export enum NetworkStatus { Online = 0, Offline = 1 }

/** Watches the connection: the current status for new listeners, each change toasted. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly status = new BehaviorSubject<NetworkStatus>(NetworkStatus.Offline);
  // Listeners hear nothing before the first real reading, so the start shows no false "Offline".
  private readonly lido = new ReplaySubject<NetworkStatus>(1);
  private soltar?: () => void;

  constructor(private rede: Rede, private platform: Platform, private toastCtrl: ToastController) {
    void this.platform.ready().then(() => this.primeiraLeitura());
  }

  /** The current status first, then every change. */
  onNetworkChange(): Observable<NetworkStatus> { return this.lido.asObservable(); }

  getCurrentNetworkStatus(): NetworkStatus { return this.status.getValue(); }

  async initializeNetworkEvents(): Promise<void> {
    // The stored handle doubles as the mark that listening has begun, so a later call adds no
    // second listener.
    if (this.soltar) return;
    this.soltar = await this.rede.aoMudar((e) => this.aoMudar(e));
  }

  async updateNetworkStatus(status: NetworkStatus): Promise<void> {
    this.publicar(status);
    const t = await this.toastCtrl.create({
      message: 'Agora você está ' + (status === NetworkStatus.Offline ? 'Offline' : 'Online'),
      duration: 3000,
      position: 'bottom',
    });
    await t.present();
  }

  private async primeiraLeitura() {
    try {
      // Listening starts before the reading, so a change that comes while it runs is not missed.
      await this.initializeNetworkEvents();
      const e = await this.rede.estado();
      this.publicar(online(e) ? NetworkStatus.Online : NetworkStatus.Offline);
    } catch (err) {
      console.log('Rede: leitura falhou', err);
      // A failed reading counts as Online, and listeners still get their first value.
      this.publicar(NetworkStatus.Online);
    }
  }

  private aoMudar(e: EstadoRede) {
    const atual = this.status.getValue();
    // A move between two connected networks changes nothing here and shows no toast.
    if (!online(e) && atual === NetworkStatus.Online) {
      console.log('Estamos Offline');
      void this.updateNetworkStatus(NetworkStatus.Offline);
    } else if (online(e) && atual === NetworkStatus.Offline) {
      console.log('Estamos Online');
      void this.updateNetworkStatus(NetworkStatus.Online);
    }
  }

  private publicar(s: NetworkStatus) {
    this.status.next(s);
    this.lido.next(s);
  }
}

function online(e: EstadoRede): boolean {
  // Only an explicit false or the type 'none' means offline; an undefined `conectado` with another
  // type counts as online.
  return e.conectado !== false && e.tipo !== 'none';
}
