// One copy of the small value helpers every module of the stand-in uses.

import type { FastifyRequest } from 'fastify';

/** A request value as trimmed text; absent values and objects are the empty text. */
export function texto(v: unknown): string {
  if (v === undefined || v === null || typeof v === 'object') return '';
  return String(v).trim();
}

/**
 * Truth of a flag as the app decides it: "1"/"0", numbers or booleans; "0", "false" and the empty
 * text are false.
 */
export function verdade(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t !== '' && t !== '0' && t !== 'false';
  }
  return Boolean(v);
}

/** A request value that must be a list; anything else is the empty list. */
export function lista(v: unknown): any[] {
  return Array.isArray(v) ? v : [];
}

/** Only the digits of a text. */
export function digitos(v: unknown): string {
  return String(v ?? '').replace(/\D/g, '');
}

/** A LIKE pattern for "contains": % and _ typed by the user are letters (use with ESCAPE '\\'). */
export function contem(filtro: unknown): string {
  return '%' + String(filtro ?? '').trim().replace(/[\\%_]/g, (m) => '\\' + m) + '%';
}

/** The base of the addresses answered to a request ("http://host/"), from its own protocol and Host. */
export function baseDoPedido(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}/`;
}
