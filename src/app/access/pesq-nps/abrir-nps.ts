import type { GeralService } from '../../core/geral.service';
import type { AcessoApi } from '../acesso.api';

/** A notice (or notification) that names a survey form. */
export interface AvisoNps { id_modelo?: unknown; id_aviso?: unknown; }

/**
 * Reads the survey form of a notice and opens the survey dialog over the screen; nothing is
 * awaited from the dialog. Resolves false when the form could not be read.
 */
export async function abrirPesquisaNps(geral: GeralService, acessoApi: AcessoApi, aviso: AvisoNps): Promise<boolean> {
  const modelo = String(aviso?.id_modelo ?? '').trim();
  if (!modelo) return false;
  const form = await acessoApi.formularioNps(modelo);
  if (form === undefined || form === null || typeof form !== 'object') return false;
  form.idAviso = String(aviso.id_aviso ?? '');
  // The survey's code loads on its first use.
  const { PesqNpsComponent } = await import('./pesq-nps.component');
  const m = await geral.modal.create({ component: PesqNpsComponent, cssClass: 'modalAss', componentProps: { dadosNps: form } });
  await geral.mostrar(m);
  return true;
}
