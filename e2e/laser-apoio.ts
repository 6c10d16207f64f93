import { Page, expect } from '@playwright/test';
import { Servidor } from './apoio';
import { entrar, ligarGancho } from './entrar';
import { CLIENTES, CLINICAS } from '../server/demo';

// Opening the laser-parameter screen the way the attendance panel does: with the panel's dossier
// of the client as the navigation record.

/** Ricardo's laser attendance of today in the main clinic. */
export async function codAtendimentoLaser(servidor: Servidor): Promise<string> {
  const [l] = await servidor.sql<{ cod_consulta: number }[]>(
    `SELECT cod_consulta FROM agendamentos WHERE cod_paciente = ? AND cod_clinica = ? AND servicos LIKE '%laser%' ORDER BY dt_agenda LIMIT 1`,
    [CLIENTES.ricardo, CLINICAS.centro],
  );
  return String(l.cod_consulta);
}

export interface OpcoesLaser {
  /** Switches the fake QR reader on, with the permission it answers and the text it reads at once (null: none). */
  leitorFalso?: { permissao?: 'granted' | 'denied' | 'prompt'; texto?: string | null };
  antesDeEntrar?: () => Promise<void>;
}

export async function abrirParamLaser(page: Page, servidor: Servidor, opcoes: OpcoesLaser = {}): Promise<string> {
  await ligarGancho(page);
  await opcoes.antesDeEntrar?.();
  await entrar(page);
  await page.waitForFunction(() => !!window.__zeltaTeste);
  if (opcoes.leitorFalso) await page.evaluate((o) => { (window as any).__zeltaTeste.ligarLeitorQrFalso(o); }, opcoes.leitorFalso);
  const cod = await codAtendimentoLaser(servidor);
  const cli = { cod_paciente: CLIENTES.ricardo, nom_paciente: 'Ricardo Almeida', codAge: cod, statusConsulta: 'Atendido', finan: '', ass: '' };
  await page.evaluate((c) => { (window as any).__zeltaTeste.geral.mudarRota('painel/param-laser', c); }, cli);
  await expect(page.locator('app-param-laser')).toBeVisible();
  await expect(page.locator('app-param-laser .atendimento ion-badge')).toHaveText(cod);
  return cod;
}

export const tela = (page: Page) => page.locator('app-param-laser');
export const botaoQr = (page: Page) => tela(page).locator('ion-button.ler-qr');
export const botaoSalvar = (page: Page) => tela(page).locator('ion-button.salvar');
export const campo = (page: Page, classe: string) => tela(page).locator(`ion-input.${classe} input`);

/** The finishing checks' question: does the attendance have a laser record? */
export function temRegistroLaser(page: Page, cod: string): Promise<unknown> {
  return page.evaluate((c) => (window as any).__zeltaTeste.geral.api.get('Agenda/v1.0/verificar_preencher_param_laser', { cod: c }, false), cod);
}
