import type { GeralService } from './geral.service';

/** Session data loaders, side menu, tiles and the rights check, on behalf of GeralService. */
export class Sessao {
  constructor(private geral: GeralService) {}

  async carregarParametros(): Promise<void> {
    const r = await this.geral.api.get('Parametros/v1.0/parametros');
    if (r === undefined) throw new Error('parametros');
    this.geral.dados.parametros = r;
  }
  async carregarParFranqueadora(): Promise<void> { /* filled with the sign-in work */ }
  async listarEstabs(_query?: Record<string, unknown>): Promise<void> { void _query; }
  async buscarRegioes(): Promise<void> { /* filled with the sign-in work */ }
  async lstProfissionais(_query?: Record<string, unknown>, _showLoading = false): Promise<void> { void _query; void _showLoading; }
  async lstClientes(_filtro = '', _showLoading = false): Promise<void> { void _filtro; void _showLoading; }
  async montarMenu(): Promise<void> { /* filled with the sign-in work */ }
  verificarPermissao(_cod: unknown, _eliminar = false, _registro?: unknown): boolean { void _cod; void _eliminar; void _registro; return false; }
  pertenceIdDarnex(_registro: unknown): boolean { void _registro; return true; }
}
