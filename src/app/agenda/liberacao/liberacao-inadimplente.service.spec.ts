/*
 * Runs the release service against a scripted Roteiro: answers are set per request path, button
 * choices are queued in rt.escolhas, and the resulting requests and overlays are read back. A
 * table walks verificar through its branches, checking result, request order and alerts together.
 * The later tests look at the payloads, the null plan and the password prompt used alone. The
 * script has to be filled before the call under test, since the service asks for its answers and
 * buttons as it runs.
 */
import { TestBed } from '@angular/core/testing';
import { GeralService } from '../../core/geral.service';
import { FALHA, Roteiro } from '../agenda-edicao/roteiro.testing';
import { LiberacaoInadimplenteService, MSG_SENHA_ATENDIMENTO, MSG_SENHA_DESCONTO, MSG_SENHA_ERRADA } from './liberacao-inadimplente.service';
import { configurarTestBed } from '../../core/testing';

const TESTE = 'Agenda/v1.0/verificar_permissao_agendamento_inadimplente';
const SENHA = 'Parametros/v1.0/validar_senha';
const REGISTRO = 'Agenda/v1.0/registrar_autorizacao_agenda_inadimplente';
/**
 * Restricted but open to release, so verificar asks its question instead of refusing outright.
 */
const RESTRITO = { restrito: true, abrirConf: true, msg: 'Cliente com parcelas em atraso.' };

describe('LiberacaoInadimplenteService', () => {
  let geral: GeralService;
  let lib: LiberacaoInadimplenteService;
  let rt: Roteiro;

  beforeEach(() => {
    configurarTestBed();
    geral = TestBed.inject(GeralService);
    geral.dados.parametros = { tipo_cliente: '2' };
    lib = TestBed.inject(LiberacaoInadimplenteService);
    rt = new Roteiro({});
    rt.ligar(geral);
  });

  // Each row gives the answers, the buttons pressed in order and what must follow. A row without
  // senha stops before the password check, so SENHA is missing from its pedidos; REGISTRO appears
  // only after a right password. The text values '1' and '0' must act like booleans, as flag reads
  // them.
  const casos: { caso: string; teste: unknown; escolhas: { botao: string; dados?: Record<string, string> }[]; senha?: unknown;
    resultado: string; pedidos: string[]; headers: string[]; toast?: boolean }[] = [
    { caso: 'not restricted', teste: { restrito: false, abrirConf: true, msg: 'x' }, escolhas: [], resultado: 'livre', pedidos: [TESTE], headers: [] },
    { caso: 'failed test', teste: FALHA, escolhas: [], resultado: 'falhou', pedidos: [TESTE], headers: [] },
    { caso: 'restricted, no release offered', teste: { restrito: '1', abrirConf: '0', msg: 'Bloqueado' }, escolhas: [],
      resultado: 'recusado', pedidos: [TESTE], headers: ['Atenção!'] },
    { caso: 'cancel in the question', teste: RESTRITO, escolhas: [{ botao: 'Cancelar' }], resultado: 'cancelado', pedidos: [TESTE], headers: ['Atenção!'] },
    { caso: 'cancel in the prompt', teste: RESTRITO, escolhas: [{ botao: 'Sim' }, { botao: 'Cancelar' }], resultado: 'cancelado',
      pedidos: [TESTE], headers: ['Atenção!', 'Senha do gerente'] },
    // The screen kit runs "Cancelar" for a tap outside: it counts as that button.
    { caso: 'question closed by a tap outside', teste: RESTRITO, escolhas: [], resultado: 'cancelado', pedidos: [TESTE], headers: ['Atenção!'] },
    { caso: 'right password', teste: RESTRITO, escolhas: [{ botao: 'Sim' }, { botao: 'OK', dados: { senha: 'gerente123' } }], senha: true,
      resultado: 'liberado', pedidos: [TESTE, SENHA, REGISTRO], headers: ['Atenção!', 'Senha do gerente'] },
    { caso: 'wrong password', teste: RESTRITO, escolhas: [{ botao: 'Sim' }, { botao: 'OK', dados: { senha: 'x' } }], senha: false,
      resultado: 'senhaErrada', pedidos: [TESTE, SENHA], headers: ['Atenção!', 'Senha do gerente'], toast: true },
    { caso: 'failed password check counts as wrong', teste: RESTRITO, escolhas: [{ botao: 'Sim' }, { botao: 'OK', dados: { senha: 'x' } }],
      senha: FALHA, resultado: 'senhaErrada', pedidos: [TESTE, SENHA], headers: ['Atenção!', 'Senha do gerente'], toast: true },
  ];

  it.each(casos)('$caso', async (c) => {
    rt.respostas[TESTE] = c.teste;
    rt.respostas[SENHA] = c.senha;
    // Copied, so that using up the script cannot empty the shared table row.
    rt.escolhas = [...c.escolhas];
    let restringiu = 0;
    // Stores the overlay count plus one at the moment of the call: 1 means nothing was shown yet,
    // 2 would mean the question came first, and 0 stays when the callback never ran.
    const r = await lib.verificar('1005', 'l', '10', { codPlan: '300', aoRestringir: () => { restringiu = rt.overlays.length + 1; } });
    expect(r).toBe(c.resultado);
    expect(rt.caminhos()).toEqual(c.pedidos);
    expect(rt.overlays.filter((o) => o.tipo === 'alert').map((o) => o.header)).toEqual(c.headers);
    expect(rt.overlays.some((o) => o.tipo === 'toast' && o.texto === MSG_SENHA_ERRADA)).toBe(!!c.toast);
    // The lock of the panel goes on before any question shows.
    expect(restringiu).toBe(c.headers.length ? 1 : 0);
  });

  it('sends the keys in order; the prompt carries one password field', async () => {
    rt.respostas[TESTE] = RESTRITO;
    rt.respostas[SENHA] = true;
    rt.escolhas = [{ botao: 'Sim' }, { botao: 'OK', dados: { senha: 'gerente123' } }];
    let inputs: any[] = [];
    // Bound because the wrapper calls it as a plain function, which would otherwise lose its
    // object.
    const orig = geral.perguntar.bind(geral);
    // Notes the field list passed as fourth argument, which the question leaves out, then forwards
    // the call so the script still answers it.
    (geral as any).perguntar = (h: string, m: string, b: any, i: any) => { if (i) inputs = i; return orig(h, m, b, i); };
    await lib.verificar('1005', '40', '10', { codPlan: '' });
    // Compared as a list of pairs because toEqual on plain objects ignores key order.
    expect(Object.entries(rt.pedido(TESTE)!.dados)).toEqual([['codCliente', '1005'], ['codAgenda', '40'], ['estab', '10']]);
    expect(Object.keys(rt.pedido(SENHA)!.dados)).toEqual(['senhaDigitada', 'senhaGerente']);
    expect(rt.pedido(SENHA)!.dados.senhaDigitada).toBe('gerente123');
    expect(Object.entries(rt.pedido(REGISTRO)!.dados)).toEqual([['codAgenda', '40'], ['codPlan', ''], ['estab', '10']]);
    expect(inputs).toEqual([{ name: 'senha', type: 'password', placeholder: 'Senha do Gerente' }]);
    expect(rt.overlays.find((o) => o.header === 'Senha do gerente')).toMatchObject({ texto: MSG_SENHA_ATENDIMENTO, botoes: ['OK', 'Cancelar'] });
    expect(rt.overlays[0]).toMatchObject({ texto: RESTRITO.msg, botoes: ['Sim', 'Cancelar'] });
  });

  it('the panel records a release without a plan as null', async () => {
    rt.respostas[TESTE] = RESTRITO;
    rt.respostas[SENHA] = true;
    rt.escolhas = [{ botao: 'Sim' }, { botao: 'OK', dados: { senha: 'gerente123' } }];
    // Without options op is {} and codPlan is undefined, which verificar turns into null; a
    // codPlan that is given, as in the test above, is passed on unchanged.
    await lib.verificar('1005', '40', '10');
    expect(rt.pedido(REGISTRO)!.dados.codPlan).toBeNull();
  });

  it('the discount prompt shows its own text and asks no test; no stored password is read or sent', async () => {
    // A password is put among the parameters on purpose: were the service to send it, 'guardada'
    // would show up in the request compared at the end.
    geral.dados.parametros = { tipo_cliente: '2', senha_gerente: 'guardada' };
    rt.respostas[SENHA] = true;
    // One choice is enough, as autorizarGerente goes straight to the prompt with no question
    // before it.
    rt.escolhas = [{ botao: 'OK', dados: { senha: 'gerente123' } }];
    expect(await lib.autorizarGerente(MSG_SENHA_DESCONTO)).toBe('ok');
    expect(rt.caminhos()).toEqual([SENHA]);
    expect(rt.textos()).toEqual([MSG_SENHA_DESCONTO]);
    expect(rt.pedido(SENHA)!.dados).toEqual({ senhaDigitada: 'gerente123', senhaGerente: '' });
  });
});
