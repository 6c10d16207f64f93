/*
 * Checks how GeralService hands a parameter record to the component it navigates to. Two routes
 * share one component whose constructor appends what buscarParams() returns to the list lidos, so
 * the list shows, in order, what each creation saw. Both tests start with an empty list, a new
 * service and a new router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule } from '@ionic/angular';
import { GeralService } from './geral.service';
import { provideFakePlataforma } from './platform/testing';

let lidos: unknown[] = [];

@Component({ selector: 'app-alvo', template: '', standalone: true })
class AlvoComponent {
  constructor(geral: GeralService) { lidos.push(geral.buscarParams()); }
}

describe('navigation with a parameter record', () => {
  let geral: GeralService;
  let router: Router;
  beforeEach(() => {
    lidos = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [provideRouter([{ path: 'alvo', component: AlvoComponent }, { path: 'outro', component: AlvoComponent }]),
        provideHttpClient(), provideHttpClientTesting(), ...provideFakePlataforma()],
    });
    geral = TestBed.inject(GeralService);
    router = TestBed.inject(Router);
  });

  it('the target reads the record while it is created; without one it reads nothing', async () => {
    const harness = await RouterTestingHarness.create();
    geral.mudarRota('alvo', { prof: 'ana', cod: 'l' });
    // mudarRota is called without awaiting it, so a short pause gives the navigation time to end
    // before the view is refreshed.
    await new Promise((r) => setTimeout(r, 20));
    harness.detectChanges();
    geral.mudarRota('outro');
    await new Promise((r) => setTimeout(r, 20));
    // The second entry is undefined: the record of the first navigation does not carry over to the
    // one made without a record.
    expect(lidos).toEqual([{ prof: 'ana', cod: 'l' }, undefined]);
    expect(geral.buscarParams()).toBeUndefined();
  });

  it('an unknown path leaves the current address and never rejects', async () => {
    await router.navigateByUrl('/alvo');
    geral.mudarRota('nao-existe', { a: 1 });
    await new Promise((r) => setTimeout(r, 20));
    expect(router.url).toBe('/alvo');
  });
});
