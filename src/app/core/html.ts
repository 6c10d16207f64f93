/** A text shown inside an alert's HTML message as the letters it holds. */
export function escaparHtml(t: string): string {
  return String(t ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c] ?? c));
}
