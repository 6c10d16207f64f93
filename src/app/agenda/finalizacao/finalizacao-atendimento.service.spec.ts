/*
 * Drives the finishing checks against scripted server answers: a test puts answers by path into
 * `rt.respostas`, calls the service, then reads back the requests sent and the overlays shown. The
 * order of requests matters as much as the result, because it shows which checks ran and which
 * were skipped. The parameters in `geral.dados` choose the checks, so the tests set them before
 * calling the service.
 */
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { FALHA, Roteiro } from '../agenda-edicao/roteiro.testing';
import {
  FinalizacaoAtendimentoService, MSG_CENTRO_CUSTO, MSG_COBRANCA, MSG_SEM_PERMISSAO_FINALIZAR, msgAssinatura, msgConfirmacao,
} from './finalizacao-atendimento.service';
import { configurarTestBed } from '../../core/testing';

const DIREITO = 'Parametros/v1.0/permite_usuario_finalizar_atendimento';
const LASER = 'Agenda/v1.0/verificar_preencher_param_laser';
const ASS = 'Agenda/v1.0/verifica_tem_assinatura_consulta';
const PAG = 'Agenda/v1.0/verificar_pagamento_plano_finalizar_agend';
const COB = 'Agenda/v1.0/verifica_cobranca';

describe('FinalizacaoAtendimentoService', () => {
  let geral: GeralService;
  let fin: FinalizacaoAtendimentoService;
  let rt: Roteiro;

  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
    geral.dados.parametros = {};
    geral.dados.parametrosFranqueadora = {};
    geral.dados.dadosEtb = { cod_clinica: '10', movimenta_estoque: '1' };
    geral.dados.usuario = { cod_usuario: 'renato' };
    // The service reads the parameters through getters at call time, so a test may replace
    // `geral.dados.parametros` after this injection.
    fin = TestBed.inject(FinalizacaoAtendimentoService);
    rt = new Roteiro({});
    rt.ligar(geral);
  });

  it('the signature text keeps its line feed and indentation', () => {
    expect(msgAssinatura(14)).toBe('Não é possível finalizar esse atendimento!<br>\n              Está parametrizado que deve haver uma "Assinatura Eletrônica" relacionada a essa consulta!');
    // The panel's variant is told apart exactly: with 14 blanks, the text after the first 12 would
    // be two more blanks, not "Está".
    expect(msgAssinatura(12).split('\n')[1].startsWith('            Está')).toBe(true);
    expect(msgConfirmacao('77')).toContain("FINALIZAR A CONSULTA: '77' PERMANENTEMENTE?");
  });

  it('the panel shows every failure: no right and no signature give two alerts and skip the laser', async () => {
    geral.dados.parametros = { bloq_finalizar_agenda_sem_assinatura: '1', obrigar_preencher_parametro_laser: '1' };
    // The laser would pass if asked, but its check sits in the branch taken only when the right is
    // granted. The signature check stands outside that branch, so it still runs.
    Object.assign(rt.respostas, { [DIREITO]: false, [ASS]: false, [LASER]: true });
    const ok = await fin.validarFinalizacaoPainel({ cod_consulta: '77', cod_tipo_consulta: 'Serviço' });
    expect(ok).toBe(false);
    expect(rt.caminhos()).toEqual([DIREITO, ASS]);
    expect(rt.textos()).toEqual([MSG_SEM_PERMISSAO_FINALIZAR, msgAssinatura(12)]);
  });

  it('the plan payment goes to the franchisor rule in a franchise unit', async () => {
    geral.dados.parametros = { tipo_cliente: '2', tipo_valor_considerar_requerimento_pag_final: 'c' };
    // Type '2' plus this flag makes `franq` true, so the value type sent is 'f' from the
    // franchisor's parameters, not the unit's own 'c'.
    geral.dados.parametrosFranqueadora = { exigir_pag_liberar_final_agd_fr: 1, tipo_valor_considerar_requerimento_pag_final_fr: 'f' };
    Object.assign(rt.respostas, { [DIREITO]: true, [PAG]: { rs: false, msg: 'Pagamento pendente' } });
    const serv = [{ cod_servico: '7' }];
    const ok = await fin.validarFinalizacaoPainel({ cod_consulta: '77', cod_tipo_consulta: 'Avaliação', cod_plano_paciente: '300', serv });
    expect(ok).toBe(false);
    // Comparing entries instead of objects also fixes the order of the keys.
    expect(Object.entries(rt.pedido(PAG)!.dados)).toEqual([['franq', true], ['codOrc', '300'], ['servicos', serv], ['tipoValor', 'f']]);
    expect(rt.overlays).toEqual([{ tipo: 'alert', header: 'Atenção', texto: 'Pagamento pendente', botoes: ['OK'] }]);
  });

  // In the first row the server says charged, yet the result is false: `cobrancaPermite` ends in
  // `r && !temPlano`, so with a plan the answer cannot help. Without one, the answer alone
  // decides.
  it.each([
    ['an uncharged service under a plan sale with cobranca_servico', { cod_plano_paciente: '300', vlrTrue: false }, true, false],
    ['an uncharged service without plan, charged on the server', { cod_plano_paciente: '', vlrTrue: 0 }, true, true],
    ['an uncharged service without plan, not charged', { cod_plano_paciente: '', vlrTrue: 0 }, false, false],
  ])('charge gate: %s', async (_c, det, cobrado, passa) => {
    // The gate runs only when the first flag is on and the status is exactly 'At'; otherwise no
    // case here would reach `cobrancaPermite`.
    geral.dados.parametros = { permitir_agendar_cobrado: '1', status_valida_cobranca: 'At', cobranca_servico: '1' };
    Object.assign(rt.respostas, { [COB]: cobrado, [DIREITO]: true });
    const ok = await fin.validarFinalizacaoPainel({ cod_consulta: '77', cod_tipo_consulta: 'Serviço', ...det });
    expect(ok).toBe(passa);
    if (!passa) {
      expect(rt.textos()).toEqual([MSG_COBRANCA]);
      // A refused charge returns at once, before the right is asked.
      expect(rt.caminhos()).not.toContain(DIREITO);
    }
  });

  it('writes stock off with the first cost centre, or alerts when there is none', async () => {
    rt.respostas['Buscas/v1.0/centroscustos'] = [{ codigo: 'A' }, { codigo: 'B' }];
    expect(await fin.baixarEstoque([{ cod_servico: '7' }], '77')).toBe(true);
    expect(Object.entries(rt.pedido('Buscas/v1.0/centroscustos')!.dados)).toEqual([['estab', '10'], ['filtro', ''], ['lgn', 'renato']]);
    expect(rt.pedido('Agenda/v1.0/baixaetq')!.dados).toMatchObject({ codCns: '77', codCST: 'A' });

    // Clears the first run's requests, so the path list below proves that no write-off followed
    // the failed lookup.
    rt.pedidos = [];
    rt.respostas['Buscas/v1.0/centroscustos'] = FALHA;
    expect(await fin.baixarEstoque([], '77')).toBe(false);
    expect(rt.caminhos()).toEqual(['Buscas/v1.0/centroscustos']);
    expect(rt.textos()).toEqual([MSG_CENTRO_CUSTO]);
  });

  it('a missing answer to the right, laser or signature counts as a refusal', async () => {
    expect(await fin.permiteFinalizar()).toBe(false);
    expect(await fin.verificarLaser('l')).toBe(false);
    expect(await fin.verificarAssinatura('l', 14)).toBe(false);
    // Two alerts for three refusals: `permiteFinalizar` only returns false and leaves the alert to
    // its caller.
    expect(rt.overlays.map((o) => o.header)).toEqual(['Atenção', 'Atenção']);
  });
});
