/*
 * Drives NetworkService with a fake network, a platform whose readiness the test releases, and a
 * toast controller that records messages instead of showing them. The helper criar sets the fake's
 * first reading, subscribes and then lets the platform become ready. The tests push changes
 * through the fake and compare the statuses heard with the toasts recorded.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, Platform, ToastController } from '@ionic/angular';
import { NetworkService, NetworkStatus } from './network.service';
import { Rede } from './platform/plataforma';
import { FakeRede } from './platform/testing';

describe('NetworkService', () => {
  let rede: FakeRede;
  let toasts: string[];
  let pronto: () => void;

  async function criar(conectado: boolean) {
    rede = new FakeRede();
    rede.atual = conectado ? { conectado: true, tipo: 'wifi' } : { conectado: false, tipo: 'none' };
    toasts = [];
    const ready = new Promise<string>((res) => { pronto = () => res('dom'); });
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        { provide: Rede, useValue: rede },
        { provide: Platform, useValue: { ready: () => ready } },
        { provide: ToastController, useValue: { create: async (o: any) => ({ present: async () => { toasts.push(o.message); } }) } },
      ],
    });
    const s = TestBed.inject(NetworkService);
    const ouvidos: NetworkStatus[] = [];
    s.onNetworkChange().subscribe((v) => ouvidos.push(v));
    pronto();
    // A zero-delay timer lets the chained promises of the first reading run, so the status has
    // been published when the helper returns.
    await new Promise((r) => setTimeout(r, 0));
    return { s, ouvidos };
  }

  it('tells listeners nothing before the first reading, then the real status without a toast', async () => {
    const { ouvidos } = await criar(false);
    expect(ouvidos).toEqual([NetworkStatus.Offline]);
    expect(toasts).toEqual([]);
    rede.mudar({ conectado: true, tipo: 'wifi' });
    await new Promise((r) => setTimeout(r, 0));
    expect(ouvidos).toEqual([NetworkStatus.Offline, NetworkStatus.Online]);
    expect(toasts).toEqual(['Agora você está Online']);
  });

  it('ignores events that do not change the status and gives new listeners the current one', async () => {
    const { s, ouvidos } = await criar(true);
    // Starting Online, the four events give Offline, nothing, Online, nothing: going from cellular
    // to wifi keeps the status, hence three values heard and two toasts.
    rede.mudar({ conectado: false, tipo: 'none' });
    rede.mudar({ conectado: false, tipo: 'none' });
    rede.mudar({ conectado: true, tipo: 'cellular' });
    rede.mudar({ conectado: true, tipo: 'wifi' });
    await new Promise((r) => setTimeout(r, 0));
    expect(ouvidos).toEqual([NetworkStatus.Online, NetworkStatus.Offline, NetworkStatus.Online]);
    expect(toasts).toEqual(['Agora você está Offline', 'Agora você está Online']);
    const tarde: NetworkStatus[] = [];
    s.onNetworkChange().subscribe((v) => tarde.push(v));
    // The late listener gets the held status during subscribe itself, so no wait is needed, and
    // older ones are not repeated.
    expect(tarde).toEqual([NetworkStatus.Online]);
  });
});
