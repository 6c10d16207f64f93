/*
 * Checks the order in which `Avisos` brings overlays up, and that a dialog's answer survives an
 * early close. The Ionic controllers are replaced by ones that hand out `OverlayFalso` objects, so
 * a test closes an alert itself and then looks at what was created or presented. Both `ordem` and
 * `alertas` start empty before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonicModule, ToastController } from '@ionic/angular';
import { Avisos } from './avisos.service';
import { OverlayFalso } from './testing';

describe('Avisos', () => {
  let avisos: Avisos;
  let alertas: OverlayFalso[];
  let ordem: string[];

  beforeEach(() => {
    alertas = [];
    ordem = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        {
          provide: AlertController,
          useValue: { create: async (o: any) => { ordem.push('criou ' + o.header); const a = new OverlayFalso(o); alertas.push(a); return a; } },
        },
        { provide: ActionSheetController, useValue: { create: async (o: any) => new OverlayFalso(o, { role: 'confirmar' }) } },
        { provide: ToastController, useValue: { create: async (o: any) => new OverlayFalso(o) } },
      ],
    });
    avisos = TestBed.inject(Avisos);
  });

  // A zero timeout fires after the promise callbacks already queued, so the service's chained
  // steps have run by then.
  const tempo = () => new Promise((r) => setTimeout(r, 0));

  it('shows alerts one at a time, in the order raised: the next is made only once the one before closes', async () => {
    const falhou = avisos.presentAlert('Falhou', 'x');
    const aviso = avisos.presentAlert('Aviso', 'y');
    await falhou;
    // Gives a second alert created too early the time to show up in `ordem`.
    await tempo();
    expect(ordem).toEqual(['criou Falhou']);
    alertas[0].fechar();
    await aviso;
    expect(ordem).toEqual(['criou Falhou', 'criou Aviso']);
    expect(alertas[1].apresentado).toBe(true);
  });

  it('a dialog waits until the alerts raised before it have closed, so the alert is read first and stays on top', async () => {
    void avisos.presentAlert('Falhou', 'x');
    const dialogo = new OverlayFalso({});
    // Not awaited here: it resolves only with the dialog's closing, which itself needs the alert
    // closed first.
    const fechado = avisos.apresentar(dialogo);
    await tempo();
    expect(dialogo.apresentado).toBe(false);
    alertas[0].fechar();
    await tempo();
    expect(dialogo.apresentado).toBe(true);
    dialogo.fechar({ data: 'ok' });
    expect(await fechado).toEqual({ data: 'ok' });
    // An alert raised while the dialog is open comes up at once, above it.
    await avisos.presentAlert('Atenção', 'z');
    expect(alertas[1].apresentado).toBe(true);
  });

  it('a dialog closed while it is still coming up gives its answer', async () => {
    const dialogo = new OverlayFalso({}, { data: { valor: '1,50' } });
    // Without the race a lost answer would leave the test hanging; with it, 'perdido' wins and the
    // comparison fails.
    const r = await Promise.race([avisos.apresentar(dialogo), tempo().then(() => tempo()).then(() => 'perdido')]);
    expect(r).toEqual({ data: { valor: '1,50' } });
  });

  it('an alert with buttons answers with the role of the one tapped', async () => {
    const r = avisos.perguntar('Atenção!', 'msg', [{ text: 'Sim', role: 'sim' }, { text: 'Cancelar', role: 'cancel' }]);
    // The alert is created in a later promise step, so `alertas[0]` does not exist until this wait
    // is over.
    await tempo();
    alertas[0].fechar({ role: 'sim' });
    expect(await r).toEqual({ role: 'sim' });
  });

  it('an action sheet answers even when closed during its opening', async () => {
    expect(await avisos.escolher('Deseja?', [{ text: 'Sim', role: 'confirmar' }])).toEqual({ role: 'confirmar' });
  });
});
