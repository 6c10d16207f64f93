import type { Database } from 'better-sqlite3';
import { CLINICAS } from '../demo';
import { ErroHttp, type Contexto, type Modulo } from '../tipos';
import { agoraMs } from '../datas';

/*
 * Laser session parameters recorded against an attendance, and the establishments' Milesman laser
 * integration whose QR codes the app reads.
 *
 * Own tables:
 *   laser_parametros (id PK autoincrement, cod_consulta, cod_clinica, area, fototipo, densidade, cor, espessura,
 *       energia, frequencia, largura_pulso, qtd_disparos (text; '' or null when none), modo_aplicacao, observacao,
 *       dados_milesman (the QR text read, null when none), cod_usuario, quando INTEGER ms)
 *   integracao_milesman (id PK, estab (cod_clinica), ativo INTEGER 1/0)
 * A saved record also marks the attendance in the finishing checks' `agd_laser`.
 */

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const recusa = (status: number, msg: string) => new ErroHttp(status, [{ mensagemUsuario: msg }]);

function clinicasDoUsuario(db: Database, cod_usuario: string): string[] {
  return (db.prepare('SELECT cod_clinica FROM usuario_clinicas WHERE cod_usuario = ?').all(cod_usuario) as { cod_clinica: string }[])
    .map((l) => l.cod_clinica);
}

function exigirClinica(c: Contexto, cod: string) {
  if (!cod || !clinicasDoUsuario(c.db, c.sessao!.cod_usuario).includes(cod)) throw recusa(403, 'Estabelecimento não permitido para o usuário.');
}

/** An attendance of one of the user's establishments. */
function atendimentoDo(c: Contexto, cod: unknown): { cod_consulta: number; cod_clinica: string; servicos: string } {
  const a = c.db.prepare('SELECT cod_consulta, cod_clinica, servicos FROM agendamentos WHERE cod_consulta = ?').get(txt(cod)) as any;
  if (!a) throw recusa(404, 'Atendimento não encontrado.');
  exigirClinica(c, txt(a.cod_clinica));
  return a;
}

/** Recording attendance data is a right of the attendance panel's program. */
function exigirDireitoPainel(c: Contexto) {
  const l = c.db.prepare(`SELECT d.salvar AS ok FROM programas p JOIN programas_usuario d ON d.cod_programa = p.cod_programa
    WHERE p.modulo = 'mdPainalAtend' AND p.visao = '' AND d.cod_usuario = ?`).get(c.sessao!.cod_usuario) as { ok: string } | undefined;
  if (l?.ok !== '1') throw recusa(403, 'Seu usuário não tem permissão para registrar dados do atendimento.');
}

function nomesServicos(servicos: string): string {
  try {
    const l = JSON.parse(servicos || '[]');
    return Array.isArray(l) ? l.map((s) => txt(s?.nome)).filter(Boolean).join(', ') : '';
  } catch { return ''; }
}

/** A form value kept as text: numbers as typed, null and absent as empty. */
function campo(v: unknown, max = 500): string {
  if (v !== null && typeof v === 'object') throw recusa(400, 'Valor inválido.');
  return txt(v).slice(0, max);
}

export const laser: Modulo = {
  nome: 'laser',
  esquema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS laser_parametros (id INTEGER PRIMARY KEY AUTOINCREMENT, cod_consulta TEXT, cod_clinica TEXT, area TEXT,
        fototipo TEXT, densidade INTEGER, cor INTEGER, espessura INTEGER, energia TEXT, frequencia TEXT, largura_pulso TEXT,
        qtd_disparos TEXT, modo_aplicacao TEXT, observacao TEXT, dados_milesman TEXT, cod_usuario TEXT, quando INTEGER);
      CREATE TABLE IF NOT EXISTS integracao_milesman (id INTEGER PRIMARY KEY AUTOINCREMENT, estab TEXT UNIQUE, ativo INTEGER);
    `);
  },
  semear(db) {
    // The main clinic has the integration switched on; the other establishments have none.
    db.prepare('INSERT INTO integracao_milesman (estab, ativo) VALUES (?, 1)').run(CLINICAS.centro);
  },
  rotas(r) {
    r.get('IntegracaoExterna/v1.0/milesman', (c) => {
      const estab = txt(c.query.estab);
      exigirClinica(c, estab);
      const l = c.db.prepare('SELECT id, ativo, estab FROM integracao_milesman WHERE estab = ?').get(estab) as any;
      return l ?? {};
    });

    r.get('Buscas/v1.0/busca_servico_consulta', (c) => {
      const a = atendimentoDo(c, c.query.codConsulta);
      return { servico: nomesServicos(a.servicos) };
    });

    r.post('PainelAtend/v1.0/parametro_laser', (c) => {
      const b = c.body ?? {};
      exigirDireitoPainel(c);
      const a = atendimentoDo(c, b.codAgendamento);
      const area = campo(b.area).trim();
      if (!area) throw recusa(400, 'Informe a área tratada.');
      const inteiro = (v: unknown) => { const n = Number(v); return Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0; };
      const milesman = b.dadosMilesman === undefined || b.dadosMilesman === null ? null : campo(b.dadosMilesman, 4000);
      const id = c.db.transaction(() => {
        const r = c.db.prepare(`INSERT INTO laser_parametros (cod_consulta, cod_clinica, area, fototipo, densidade, cor, espessura, energia,
          frequencia, largura_pulso, qtd_disparos, modo_aplicacao, observacao, dados_milesman, cod_usuario, quando)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
          String(a.cod_consulta), a.cod_clinica, area, campo(b.fototipo), inteiro(b.densidade), inteiro(b.cor), inteiro(b.espessura),
          campo(b.energia), campo(b.frequencia), campo(b.larguraPulso), b.qtdDisparos === null ? null : campo(b.qtdDisparos),
          campo(b.modoAplicacao), campo(b.observacao, 4000), milesman, c.sessao!.cod_usuario, agoraMs(),
        );
        c.db.prepare('INSERT OR IGNORE INTO agd_laser (cod_consulta) VALUES (?)').run(String(a.cod_consulta));
        return Number(r.lastInsertRowid);
      })();
      return { ok: true, id };
    });
  },
};
