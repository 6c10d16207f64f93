/*
 * Checks the two pure helpers of the user edit page, with no component or server involved, plus
 * the escaping that its refusal alert relies on.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { flagsDoUsuario, motivoDaRecusa } from './usuario-edicao.page';
import { escaparHtml } from '../../core/html';

describe('user edit', () => {
  it.each([
    [{ perm_agd: '1', todas_agendas: '1', mostrar_app: '1' }, [true, true, true]],
    [{ perm_agd: '0', todas_agendas: '1', mostrar_app: '0' }, [false, true, false]],
    [{ perm_agd: 1, todas_agendas: 'S', mostrar_app: true }, [false, false, false]],
    [{}, [false, false, false]],
  ])('text flags %j give the boxes %j', (r, esperado) => {
    // The third row pins the strictness: number 1, 'S' and true look affirmative but leave their
    // boxes unticked.
    const f = flagsDoUsuario(r as Record<string, unknown>);
    expect([f.permAgendar, f.verTodas, f.mostrarApp]).toEqual(esperado);
  });

  it('reads the refusal reason from the body only, and the alert shows it as letters', () => {
    expect(motivoDaRecusa(new HttpErrorResponse({ status: 400, error: { message: 'E-mail em uso' } }))).toBe('E-mail em uso');
    // A plain text body has no message field, so the reason is empty rather than the raw text.
    expect(motivoDaRecusa(new HttpErrorResponse({ status: 400, error: 'texto' }))).toBe('');
    expect(motivoDaRecusa(undefined)).toBe('');
    expect(escaparHtml('<img src=x onerror="a">&\'')).toBe('&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;');
  });
});
