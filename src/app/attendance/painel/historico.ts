import DOMPurify from 'dompurify';

/**
 * The history as the server composes it, made safe to show: scripts, event handlers and script
 * addresses go, inline styles stay. Links keep only http(s) and relative addresses.
 */
export function limparHistorico(html: unknown): string {
  const texto = typeof html === 'string' ? html : '';
  if (!texto) return '';
  return DOMPurify.sanitize(texto, {
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}
