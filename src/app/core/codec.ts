import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/**
 * Query values are percent-encoded whole: Angular's default codec leaves "+", "=", "@" and "/"
 * raw, and a raw "+" reaches the server as a blank.
 */
export class CodecUri implements HttpParameterCodec {
  encodeKey(k: string) { return encodeURIComponent(k); }
  encodeValue(v: string) { return encodeURIComponent(v); }
  decodeKey(k: string) { return decodeURIComponent(k); }
  decodeValue(v: string) { return decodeURIComponent(v); }
}

/** Query parameters in the record's key order; an absent value (undefined, null, NaN) goes as the empty text. */
export function montarQuery(query?: Record<string, unknown> | null): HttpParams {
  let p = new HttpParams({ encoder: new CodecUri() });
  if (!query) return p;
  for (const k of Object.keys(query)) {
    const v = query[k];
    // A whole-number reading of an empty text is NaN: it has no value either.
    const vazio = v === undefined || v === null || (typeof v === 'number' && Number.isNaN(v));
    p = p.append(k, vazio ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return p;
}

/** The same query as a text, for requests built outside HttpClient. */
export function queryTexto(query?: Record<string, unknown> | null): string {
  const t = montarQuery(query).toString();
  return t ? '?' + t : '';
}
