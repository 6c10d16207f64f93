/*
 * Exercises the survey dialog by calling its class directly, so no template is drawn. The real
 * GeralService and AcessoApi are used, with spies on the REST post, the toast and the alert, so a
 * test sees the path and body that would be sent. beforeEach resets the shared recorders, and a
 * test steers the server's answer through the variable resposta.
 */
import { AcessoApi } from '../acesso.api';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { GeralService } from '../../core/geral.service';
import { provideFakePlataforma } from '../../core/platform/testing';
import { corNota, PesqNpsComponent } from './pesq-nps.component';

describe('PesqNpsComponent', () => {
  let c: PesqNpsComponent;
  let geral: GeralService;
  let enviados: any[];
  let resposta: unknown;
  let alertas: any[];
  // Counts dismissals of the dialog through the stubbed ModalController: 1 means closed once, 0
  // means still open.
  let fechou: number;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), ...provideFakePlataforma(),
        { provide: ModalController, useValue: { dismiss: async () => { fechou++; return true; } } }],
    });
    geral = TestBed.inject(GeralService);
    enviados = []; alertas = []; fechou = 0; resposta = { ok: true };
    // Reads resposta at call time, so a test can change the answer after this setup.
    vi.spyOn(geral.api, 'post').mockImplementation(async (path: string, body: any) => { enviados.push({ path, body }); return resposta as any; });
    vi.spyOn(geral, 'presentToast').mockResolvedValue({} as any);
    // The stub keeps the alert's options and never dismisses; a test presses a button by calling
    // its handler.
    vi.spyOn(geral.alertCtrl, 'create').mockImplementation(async (o: any) => { alertas.push(o); return { present: async () => undefined, onWillDismiss: () => new Promise(() => undefined) } as any; });
    c = new PesqNpsComponent(geral, TestBed.inject(ModalController), TestBed.inject(AcessoApi));
    c.dadosNps = { idAviso: 'A3', exibir_pergunta_nps: '1', texto_pergunta_objetiva: '' };
  });

  // Covers both edges, 6 to 7 and 8 to 9. With no score the number is NaN, which fails the test
  // for 7 or more and so gets red.
  it.each([
    [undefined, '#DB2D16'], ['0', '#DB2D16'], ['6', '#DB2D16'], ['7', '#2b48ff'], ['8', '#2b48ff'], ['9', '#13BF19'], ['10', '#13BF19'],
  ])('score %s has colour %s', (n, cor) => expect(corNota(n)).toBe(cor));

  it('"0" counts as a score: it asks for confirmation and sends "0" with empty texts', async () => {
    expect(c.validaBtnEnviaResp()).toBe(false);
    c.escolher('0');
    // A flag set with an empty question asks nothing.
    expect(c.perguntaObjetiva()).toBe(false);
    expect(c.validaBtnEnviaResp()).toBe(true);
    await c.responderNPS();
    expect(alertas[0].header).toBe('Alert!');
    expect(alertas[0].message).toBeFalsy();
    // A score up to 6 sends nothing until "Sim" is pressed.
    expect(enviados).toEqual([]);
    alertas[0].buttons.find((b: any) => b.text === 'Sim').handler();
    // The handler does not return the send's promise, so the test polls until the dialog is
    // dismissed.
    await vi.waitFor(() => expect(fechou).toBe(1));
    expect(enviados).toEqual([{ path: 'Satisfacao/v1.0/notasatisfacao', body: { idAviso: 'A3', descricao: '', nota: '0', respPergObjetiva: '' } }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(enviados[0].body)).toEqual(['idAviso', 'descricao', 'nota', 'respPergObjetiva']);
    expect(geral.presentToast).toHaveBeenCalledWith('Agradecemos pela sua resposta!');
  });

  it('sends 7 at once, waits for a pending yes/no, and stays open when the server failed', async () => {
    c.dadosNps = { idAviso: 'A3', exibir_pergunta_nps: 1, texto_pergunta_objetiva: 'Recomendaria?' };
    c.escolher('7');
    expect(c.validaBtnEnviaResp()).toBe(false);
    c.dadosNps.respostaPerObj = 'S';
    c.dadosNps.resposta = 'Bom';
    // undefined is how a failed post shows itself to the dialog: it returns before the toast and
    // the dismissal and keeps the score.
    resposta = undefined;
    await c.responderNPS();
    expect(alertas).toEqual([]);
    expect(enviados[0].body).toEqual({ idAviso: 'A3', descricao: 'Bom', nota: '7', respPergObjetiva: 'S' });
    expect(fechou).toBe(0);
    expect(geral.presentToast).not.toHaveBeenCalled();
    expect(c.nota).toBe('7');
  });
});
