/*
 * Checks when background loading is released: a list records each loader as it runs, while real
 * navigations and a half-drawn control hold it back or let it go.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { PrecargaOciosa } from './precarga-ociosa';
import { configurarTestBed } from '../core/testing';

describe('PrecargaOciosa', () => {
  let router: Router;
  let precarga: PrecargaOciosa;
  // Polling cannot prove that nothing happened, so a fixed pause gives a premature load time to
  // show.
  const espera = (ms = 80) => new Promise((r) => setTimeout(r, ms));

  beforeEach(() => {
    configurarTestBed();
    router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
    precarga = TestBed.inject(PrecargaOciosa);
  });

  afterEach(() => document.body.replaceChildren());

  it('loads nothing while the start gate runs; after a first screen past it, once its controls are drawn', async () => {
    const carregados: string[] = [];
    const carregar = (nome: string) => () => { carregados.push(nome); return of(true); };
    precarga.preload({}, carregar('agenda')).subscribe();
    precarga.depoisDaPartida(() => carregados.push('aquecimento'));
    await router.navigateByUrl('/inicio');
    await espera();
    expect(carregados).toEqual([]);

    // The first screen past the gate has a control that is still drawing itself.
    let desenhar!: () => void;
    // The control stays unready until `desenhar` is called, and `desenhar` is set only once
    // `componentOnReady` has been asked for.
    const controle = Object.assign(document.createElement('ion-input'), { componentOnReady: () => new Promise<void>((r) => { desenhar = r; }) });
    document.body.appendChild(controle);
    await router.navigateByUrl('/inicio/login');
    await espera();
    expect(carregados).toEqual([]);
    desenhar();
    // Both wait on the same promise, so they run in the order they were registered.
    await vi.waitFor(() => expect(carregados).toEqual(['agenda', 'aquecimento']));
    // Later screens load at once.
    precarga.preload({}, carregar('painel')).subscribe();
    await vi.waitFor(() => expect(carregados).toContain('painel'));
  });
});
