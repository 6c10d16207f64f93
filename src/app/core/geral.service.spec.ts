import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule } from '@ionic/angular';
import { GeralService } from './geral.service';
import { provideFakePlataforma } from './platform/testing';

describe('GeralService', () => {
  let geral: GeralService;
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting(), ...provideFakePlataforma()],
    });
    geral = TestBed.inject(GeralService);
  });

  it('delivers events at once, in subscription order', () => {
    const ordem: string[] = [];
    geral.evento.subscribe(() => ordem.push('a'));
    geral.evento.subscribe(() => ordem.push('b'));
    geral.evento.next(undefined);
    ordem.push('depois');
    expect(ordem).toEqual(['a', 'b', 'depois']);
  });
});
