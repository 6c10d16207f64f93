/*
 * Drives the record tabs' logic without rendering a screen, using a hand-built panel and spied
 * services. Each test starts from a new PainelRegistros for client 1001 and attendance 55, with
 * rights granted and signatures in use, and overrides only what its case needs. In the save tests
 * an API answer of undefined stands for a failure, while null or an object is a success, so the
 * checks look at which state survives and which follow-up calls happen. Alerts and toasts land in
 * one array and the signature steps in another, which lets texts and call order be compared as
 * plain lists.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { configurarTestBed } from '../../core/testing';
import { ParametrosApi } from '../../contracts/parametros.api';
import { AssinaturaComponent } from '../../shared/assinatura/assinatura.component';
import { DesenhoGeralComponent } from '../../shared/desenho/desenho-geral.component';
import { RegistrosApi } from '../registros.api';
import { MSG_ALBUM_ERRO, MSG_ALBUM_EXISTE, PainelRegistros } from './painel-registros';
import type { PainelPage } from './painel.page';
import type { ClientePainel } from './painel.api';

describe('PainelRegistros', () => {
  let geral: GeralService;
  let api: RegistrosApi;
  let parametros: ParametrosApi;
  // Holds just the members PainelRegistros reads from the panel. The cast through unknown below
  // hides gaps from the type checker, so a newly read panel member must be added here too or it is
  // undefined at run time.
  let painel: { obCli: any; cli: ReturnType<typeof signal<ClientePainel>>; modulosApp: any; mudarTela: ReturnType<typeof vi.fn>; novoPedido: () => () => boolean };
  let reg: PainelRegistros;
  let ordem: string[];
  let alertas: string[];

  /** The next modal answers `dados` when it closes. */
  function modalResponde(dados: unknown) {
    // Both dismiss promises give the same data because the signature pad is presented with the
    // default wait and the drawing with 'did'. The returned spy lets a test check the options the
    // modal was created with.
    return vi.spyOn(geral.modal, 'create').mockResolvedValue({
      present: async () => undefined, onWillDismiss: async () => ({ data: dados }), onDidDismiss: async () => ({ data: dados }),
    } as any);
  }

  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
    api = TestBed.inject(RegistrosApi);
    parametros = TestBed.inject(ParametrosApi);
    geral.dados.permissoes = { salvar: '1', alterar: '1', eliminar: '1' };
    geral.dados.parametros = { usa_assinatura: true, diretorio_arquivos: 'clinica_demo/' };
    painel = {
      obCli: signal({ cod_paciente: '1001', label: '1001-Júlia' }),
      cli: signal<ClientePainel>({ cod_paciente: '1001', nom_paciente: 'Júlia', idade: '', sexo: '', ultAgenda: '', codAge: '55', end_foto: '', ass: '', finan: '0', observacao: 'x' }),
      modulosApp: signal([{ value: 'atend' }, { value: 'hist' }]),
      mudarTela: vi.fn(),
      // Every answer counts here: the panel's own requests are told apart in its browser tests.
      novoPedido: () => () => true,
    };
    // The class is no provider and its fields call inject(), which throws outside an injection
    // context, hence the wrapper around a plain new.
    reg = TestBed.runInInjectionContext(() => new PainelRegistros(painel as unknown as PainelPage));
    ordem = [];
    alertas = [];
    // Only the message is kept, the second argument of an alert and the first of a toast, so both
    // kinds share one list and titles are not checked.
    vi.spyOn(geral, 'presentAlert').mockImplementation(async (_h: string, m: string) => { alertas.push(m); return {} as any; });
    vi.spyOn(geral, 'presentToast').mockImplementation(async (m: string) => { alertas.push(m); return {} as any; });
  });

  describe('additional information', () => {
    it('a failed save keeps the text and the edit mode', async () => {
      vi.spyOn(api, 'salvarInfo').mockResolvedValue(undefined);
      reg.editarInfo();
      reg.texto.set('abc');
      await reg.salvarInfo();
      expect([reg.texto(), reg.editar()]).toEqual(['abc', true]);
      expect(painel.mudarTela).not.toHaveBeenCalled();
    });

    it('a save empties the text, leaves edit mode and shows the history when it is offered', async () => {
      // Null is a success here: salvarInfo stops only on undefined, so an empty server answer
      // still clears the text.
      const salvar = vi.spyOn(api, 'salvarInfo').mockResolvedValue(null);
      reg.editarInfo();
      reg.texto.set('abc');
      await reg.salvarInfo();
      expect(salvar).toHaveBeenCalledWith('1001', 'abc', '55');
      expect([reg.texto(), reg.editar()]).toEqual(['', false]);
      expect(painel.mudarTela).toHaveBeenCalledWith('hist');

      // Second pass without the history tab. The earlier save already recorded one mudarTela call,
      // so it is cleared first; edit mode is switched on again because salvarInfo toggles it
      // rather than setting it to false.
      painel.modulosApp.set([{ value: 'atend' }]);
      painel.mudarTela.mockClear();
      reg.editarInfo();
      await reg.salvarInfo();
      expect(painel.mudarTela).not.toHaveBeenCalled();
    });
  });

  describe('attention points', () => {
    it('a failed save keeps the dialog open and the client\'s text', async () => {
      vi.spyOn(api, 'salvarPontosAtencao').mockResolvedValue(undefined);
      reg.abrirPontosAtencao();
      reg.pontosAtencao.set('y');
      await reg.salvarPontosAtencao();
      expect([reg.modalPontosAtencao(), reg.pontosAtencao(), painel.cli().observacao]).toEqual([true, 'y', 'x']);
    });

    // The dialog edits a draft: it opens with "x", "y" is saved into the client, the reopened
    // dialog gets "z", and closing empties the draft while the client keeps "y".
    it('a save keeps the text as the client\'s; " Fechar " leaves it', async () => {
      vi.spyOn(api, 'salvarPontosAtencao').mockResolvedValue({ ok: true });
      reg.abrirPontosAtencao();
      expect(reg.pontosAtencao()).toBe('x');
      reg.pontosAtencao.set('y');
      await reg.salvarPontosAtencao();
      expect([reg.modalPontosAtencao(), painel.cli().observacao]).toEqual([false, 'y']);
      reg.abrirPontosAtencao();
      reg.pontosAtencao.set('z');
      reg.fecharAtencao();
      expect([reg.modalPontosAtencao(), reg.pontosAtencao(), painel.cli().observacao]).toEqual([false, '', 'y']);
    });
  });

  describe('history signature', () => {
    const REG = { url: 'http://h/files/clinica_demo/Assinaturas/1.png', ip: '1.1.1.1' };

    beforeEach(() => {
      vi.spyOn(parametros, 'gerarAssinatura').mockImplementation(async (uso, b64) => { ordem.push(`gerar:${uso}:${b64}`); return REG; });
      // The answer must be an object: on null or undefined lstHistorico returns early and the PDF
      // step that follows a signature would not run.
      vi.spyOn(api, 'historico').mockImplementation(async () => { ordem.push('historico'); return { rsApp: '<p>ok</p>' }; });
      vi.spyOn(api, 'pdfHistorico').mockImplementation(async () => { ordem.push('pdf'); return 'http://h/files/h.pdf'; });
      vi.spyOn(geral, 'abrirBrowser').mockImplementation((u: string) => { ordem.push('abrir:' + u); });
    });

    it('opens the pad for the client alone, stores through the history caller, ties, reloads and prints, in that order', async () => {
      const criar = modalResponde({ salvar: true, ass: [{ tipo: 'cli', ass: 'data:image/png;base64,AA' }] });
      vi.spyOn(api, 'assinarHistorico').mockImplementation(async (cod, ass) => { ordem.push(`ligar:${cod}:${ass.url}`); return null; });
      await reg.abrirAss();
      expect(criar).toHaveBeenCalledWith({ component: AssinaturaComponent, componentProps: { isPular: false, isTestemunhas: false }, cssClass: 'modalAss' });
      // The tie comes before the reload, and the PDF is built from the history just loaded, so
      // swapping steps would print the older text. The last entry appears only where dispositivo()
      // is false; on a device abrirLink is used instead.
      expect(ordem).toEqual(['gerar:historico:data:image/png;base64,AA', `ligar:55:${REG.url}`, 'historico', 'pdf', 'abrir:http://h/files/h.pdf']);
      expect(painel.cli().ass).toBe(REG);
      expect(reg.podeAssinar()).toBe(false);
    });

    // The first row stores the drawing but fails to tie it, so the client is not updated. In the
    // second no drawing is found, so the null tie is not reached.
    it.each([
      ['the tie fails', { salvar: true, ass: [{ tipo: 'cli', ass: 'data:image/png;base64,AA' }] }, undefined],
      ['the pad closes unsaved', { salvar: false, ass: [] }, null],
    ])('when %s the attendance stays unsigned and no PDF opens', async (_caso, pad, tie) => {
      modalResponde(pad);
      vi.spyOn(api, 'assinarHistorico').mockResolvedValue(tie);
      await reg.abrirAss();
      expect(painel.cli().ass).toBe('');
      expect(reg.podeAssinar()).toBe(true);
      expect(ordem.filter((o) => o === 'pdf')).toEqual([]);
    });

    // The attendance code "55" is what the permission check receives, which makes this an
    // alteration; an empty code would ask for the insert right. The check runs before the modal is
    // created.
    it('without the alter right opens no pad', async () => {
      geral.dados.permissoes = { salvar: '1', alterar: '0', eliminar: '1' };
      const criar = modalResponde({ salvar: true, ass: [] });
      await reg.abrirAss();
      expect(criar).not.toHaveBeenCalled();
      expect(alertas).toEqual(['Seu usuário não tem permissão para alterar registros!']);
    });

    it('is offered only while unsigned and the clinic uses signatures', () => {
      expect(reg.podeAssinar()).toBe(true);
      geral.dados.parametros = { usa_assinatura: false };
      // podeAssinar is a cached computed. A copied client is a new object, so the signal notifies
      // it and the new parameters are read, although the client's values are unchanged.
      painel.cli.update((c) => ({ ...c }));
      expect(reg.podeAssinar()).toBe(false);
    });
  });

  describe('albums', () => {
    // Columns are the server's answer, the expected alerts and the number of list reloads. Only
    // "O" reloads; "E" has its own text, and any other answer, a failed call included, shares the
    // general error.
    it.each([
      ['O', [], 1],
      ['E', [MSG_ALBUM_EXISTE], 0],
      ['X', [MSG_ALBUM_ERRO], 0],
      [undefined, [MSG_ALBUM_ERRO], 0],
    ])('the answer %s gives the alerts %j and %i reloads', async (resposta, msgs, recargas) => {
      vi.spyOn(api, 'salvarAlbum').mockResolvedValue(resposta);
      const listar = vi.spyOn(api, 'albuns').mockResolvedValue([]);
      await reg.salvarAlbum({ codCliente: '1001', nomNovo: 'Verão', nomVelho: 'Verão', dir: '' });
      expect(alertas).toEqual(msgs);
      expect(listar).toHaveBeenCalledTimes(recargas);
    });

    it('a delete needs the delete right', async () => {
      geral.dados.permissoes = { salvar: '1', alterar: '1', eliminar: '0' };
      const excluir = vi.spyOn(api, 'excluirAlbum');
      await reg.excluirAlbum({ codAlbum: '9', codCli: '1001', nom: 'a', nomVelho: 'a', cont: 0 });
      expect(excluir).not.toHaveBeenCalled();
      expect(alertas).toEqual(['Seu usuário não tem permissão para eliminar/cancelar registros']);
    });
  });

  describe('documents', () => {
    const DOC = { codigo: '7', titulo: 'Laudo', descricao: null, arquivo: 'http://h/files/clinica_demo/Anexos/a.png', cliente: '1001', tpEdt: null, dt: '01/05/2024', img: '1' };

    it('a delete removes the row only after the server confirmed it', async () => {
      const salvar = vi.spyOn(api, 'salvarDocumento').mockResolvedValue(undefined);
      vi.spyOn(api, 'documentos').mockResolvedValue([DOC]);
      await reg.lstDocs();
      expect(reg.docsCli().map((d) => [d.tituloCard, d.marcavel])).toEqual([['Laudo - 01/05/2024', true]]);
      await reg.editarDoc('e', reg.docsCli()[0]);
      // Only the document's own fields are sent: dt, img and the card's computed title and flag
      // would make this comparison fail. The mode "e" replaces the null tpEdt, and the client
      // comes from the panel.
      expect(salvar).toHaveBeenCalledWith({ codigo: '7', titulo: 'Laudo', descricao: null, arquivo: DOC.arquivo, cliente: '1001', tpEdt: 'e' });
      expect(reg.docsCli()).toHaveLength(1);
      salvar.mockResolvedValue({ ok: true });
      vi.spyOn(api, 'documentos').mockResolvedValue([]);
      await reg.editarDoc('e', reg.docsCli()[0]);
      expect(reg.docsCli()).toHaveLength(0);
    });

    it('a saved marking is uploaded as a PNG to the attachments and becomes the document\'s file', async () => {
      const criar = modalResponde({ salvar: true, img: '', novaImg: 'data:image/png;base64,AA', ext: '.png' });
      const upload = vi.spyOn(geral, 'uploadSemEvento').mockImplementation(async (_u, _e, _p, cb) => { cb?.('http://h/files/clinica_demo/Anexos/2.png'); });
      const salvar = vi.spyOn(api, 'salvarDocumento').mockResolvedValue(null);
      vi.spyOn(api, 'documentos').mockResolvedValue([]);
      await reg.editarImg(DOC);
      expect(criar).toHaveBeenCalledWith({ component: DesenhoGeralComponent, componentProps: { img: DOC.arquivo }, cssClass: 'modalAss' });
      expect(upload.mock.calls[0].slice(0, 3)).toEqual(['data:image/png;base64,AA', '.png', '']);
      // The upload callback starts editarDoc without awaiting it, so the test waits for the save
      // itself instead of relying on editarImg having finished.
      await vi.waitFor(() => expect(salvar).toHaveBeenCalled());
      // The "novaImg" mode exists only on the client side; the server receives an ordinary change,
      // "m", carrying the new address.
      expect(salvar.mock.calls[0][0]).toMatchObject({ codigo: '7', arquivo: 'http://h/files/clinica_demo/Anexos/2.png', tpEdt: 'm' });
    });

    // The undefined row covers a modal closed without any data, which editarImg must tolerate just
    // like an explicit salvar: false.
    it.each([
      [{ salvar: false, img: '', novaImg: '', ext: '.png' }],
      [undefined],
    ])('a marking closed unsaved (%j) uploads nothing', async (r) => {
      modalResponde(r);
      const upload = vi.spyOn(geral, 'uploadSemEvento');
      await reg.editarImg(DOC);
      expect(upload).not.toHaveBeenCalled();
    });
  });
});
