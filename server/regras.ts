import type { Database } from 'better-sqlite3';
import { ErroHttp, type Contexto } from './tipos';
import { clinicaPadrao, clinicaPorCodigo, clinicasDoUsuario, clinicasVisiveis, direitosNoModulo } from './modulos/acesso';
import { texto } from './util';

/*
 * The checks every call of a module makes, in one place. A module's handler calls them first:
 *
 *   const etb = exigirClinica(c, c.body.estab);           // a write: one of the user's own establishments
 *   exigirDireito(c, 'mdCliente', codigo ? 'a' : 'i');   // the register's right, as the app's verificarPermissao
 *   const etb = clinicaDaConsulta(c, c.query.estab);      // a lookup: own establishments, or a franchisor's units
 *   const l = clinicasDaConsulta(c);                      // every establishment a lookup may show
 *
 * Refusals are thrown as ErroHttp 403 with [{mensagemUsuario}], which the app shows in its alert.
 * Files of a clinic are kept by the helpers of server/arquivos.ts (pastaDaSessao, arquivoDaSessao).
 */

/** The app's refusal texts of verificarPermissao. */
export const TXT_SEM_INSERIR = 'Seu usuário não tem permissão para inserir registros!';
export const TXT_SEM_ALTERAR = 'Seu usuário não tem permissão para alterar registros!';
export const TXT_SEM_ELIMINAR = 'Seu usuário não tem permissão para eliminar/cancelar registros';
export const TXT_DA_FRANQUEADORA = 'Esse registro pertence a franqueadora!\nNão é possível alterar.';
export const TXT_CLINICA_RECUSADA = 'Estabelecimento não permitido para o usuário.';

/** 'i' insert (salvar), 'a' alter (alterar), 'e' delete or cancel (eliminar). */
export type Acao = 'i' | 'a' | 'e';

const recusa = (msg: string) => new ErroHttp(403, [{ mensagemUsuario: msg }]);

/** Whether the user holds the right on any of the modules (menu module codes such as "mdCliente"). */
export function temDireito(db: Database, cod_usuario: string, modulos: string | string[], acao: Acao): boolean {
  const campo = acao === 'i' ? 'salvar' : acao === 'a' ? 'alterar' : 'eliminar';
  return (Array.isArray(modulos) ? modulos : [modulos]).some((m) => direitosNoModulo(db, cod_usuario, m)[campo]);
}

/**
 * The right of the session's user for a write, in the app's terms: insert, alter or delete on the
 * register's menu module(s). With `registro`, an alter also needs the record to be the clinic's own:
 * at a clinic with a tenant id (`id_darnex`), a record carrying another id belongs to the franchisor.
 * `cod_clinica` is the establishment the write acts in (the user's default when absent).
 */
export function exigirDireito(c: Contexto, modulos: string | string[], acao: Acao, registro?: { id_darnex?: unknown }, cod_clinica?: string) {
  const u = c.sessao?.cod_usuario;
  if (!u || !temDireito(c.db, u, modulos, acao)) {
    throw recusa(acao === 'i' ? TXT_SEM_INSERIR : acao === 'a' ? TXT_SEM_ALTERAR : TXT_SEM_ELIMINAR);
  }
  if (acao === 'a' && registro) {
    const etb = cod_clinica ?? clinicaPadrao(c.db, u);
    const id = Number(etb ? clinicaPorCodigo(c.db, etb)?.id_darnex || 0 : 0);
    const doRegistro = texto(registro.id_darnex);
    if (id && (doRegistro === '' || Number(doRegistro) !== id)) throw recusa(TXT_DA_FRANQUEADORA);
  }
}

/**
 * The establishment a write acts in: the one asked for, which must be one of the user's own; empty
 * means the user's default when `padrao` is on, a refusal otherwise.
 */
export function exigirClinica(c: Contexto, etb: unknown, opcoes: { padrao?: boolean } = {}): string {
  const u = c.sessao?.cod_usuario ?? '';
  const cod = texto(etb) || (opcoes.padrao ? clinicaPadrao(c.db, u) ?? '' : '');
  if (!cod || !clinicasDoUsuario(c.db, u).some((l) => l.cod_clinica === cod)) throw recusa(TXT_CLINICA_RECUSADA);
  return cod;
}

/** The establishments a lookup of the session may show: the user's own and, at a franchisor, its units. */
export function clinicasDaConsulta(c: Contexto): string[] {
  return c.sessao ? clinicasVisiveis(c.db, c.sessao.cod_usuario) : [];
}

/** The establishment a lookup reads: one of clinicasDaConsulta; empty means the user's default (or a refusal without `padrao`). */
export function clinicaDaConsulta(c: Contexto, etb: unknown, opcoes: { padrao?: boolean } = { padrao: false }): string {
  const u = c.sessao?.cod_usuario ?? '';
  const cod = texto(etb) || (opcoes.padrao ? clinicaPadrao(c.db, u) ?? '' : '');
  if (!cod || !clinicasDaConsulta(c).includes(cod)) throw recusa(TXT_CLINICA_RECUSADA);
  return cod;
}
