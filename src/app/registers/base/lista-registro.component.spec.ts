/*
 * Renders `app-lista-registro` inside a small host screen and checks what the user sees and what
 * the list raises. The host's fields feed the inputs, its two flags decide whether the
 * `#fimCartao` and `#opcoes` templates exist, and its arrays and counter collect the events.
 * `montar` builds the host with a test's changes, and the tests then read or click the resulting
 * DOM.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configurarTestBed } from '../../core/testing';
import { RegistrosBaseModule } from './registros-base.module';
import { SharedModule } from '../../shared/shared.module';
import { CampoCartao } from './lista-registro.component';

@Component({
  standalone: false,
  template: `
    <app-lista-registro campoChave="cod_sala" titulo="Salas " placeholder="Filtrar por: id, nome" [campos]="campos" [linhas]="linhas" campoCor="hexa"
      [desativados]="desativados" [dica]="dica" (abrir)="abertos.push($event)" (incluir)="novos = novos + 1"
      (desativadosChange)="desativados = $event">
      @if (comFim) {
        <ng-template #fimCartao let-linha><button class="escolher" (click)="escolhidos.push(linha)">ok</button></ng-template>
      }
      @if (comOpcoes) {
        <ng-template #opcoes let-linha>
          <ion-item-options side="end"><ion-item-option class="opcao">{{ linha.nome }}</ion-item-option></ion-item-options>
        </ng-template>
      }
    </app-lista-registro>
  `,
})
class Host {
  campos: CampoCartao[] = [{ label: 'ID:', campo: 'cod_sala' }, { label: 'Nome:', campo: 'nome' }];
  /**
   * The second row has a null name and no colour field, which covers the empty-value paths of the
   * card texts.
   */
  linhas: Record<string, unknown>[] = [{ cod_sala: '1', nome: 'Sala 1', hexa: '#ff0000' }, { cod_sala: '2', nome: null }];
  desativados: boolean | null = null;
  dica: 'nenhuma' | 'direita' | 'ambas' = 'nenhuma';
  comOpcoes = false;
  comFim = false;
  escolhidos: unknown[] = [];
  abertos: unknown[] = [];
  novos = 0;
}

/**
 * `Host` is not standalone, so a module has to declare it and import the list and the Ionic
 * elements that its template uses.
 */
@NgModule({ imports: [SharedModule, RegistrosBaseModule], declarations: [Host] })
class HostModule {}

describe('ListaRegistroComponent', () => {
  function montar(mudar: Partial<Host> = {}) {
    configurarTestBed({ imports: [HostModule] });
    const f = TestBed.createComponent(Host);
    Object.assign(f.componentInstance, mudar);
    f.detectChanges();
    return { f, el: f.nativeElement as HTMLElement };
  }
  // The text stays untrimmed because the spaces around each value are part of what `ngOnChanges`
  // builds.
  const textos = (el: HTMLElement, sel: string) => Array.from(el.querySelectorAll(sel), (e) => e.textContent);

  it('draws a card per row from the label and field lines, a swatch in the row colour, and opens the tapped row', () => {
    const { f, el } = montar();
    expect(el.querySelector('ion-title')?.textContent).toBe('Salas ');
    expect(textos(el, 'ion-card .rotulo')).toEqual(['ID:', 'Nome:', 'ID:', 'Nome:']);
    // A null name becomes "" between the two added spaces, hence the two-space text of the last
    // value.
    expect(textos(el, 'ion-card .valor')).toEqual([' 1 ', ' Sala 1 ', ' 2 ', '  ']);
    // The DOM gives the row's #ff0000 back in its rgb() form.
    expect((el.querySelector('ion-card .cor') as HTMLElement).style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect(el.querySelector('ion-item-sliding')).toBeNull();
    expect(el.querySelector('.mostrar-desativados')).toBeNull();
    expect(el.querySelector('.dica-arrastar')).toBeNull();
    (el.querySelectorAll('ion-card')[1] as HTMLElement).click();
    (el.querySelector('ion-fab-button') as HTMLElement).click();
    expect(f.componentInstance.abertos).toEqual([f.componentInstance.linhas[1]]);
    expect(f.componentInstance.novos).toBe(1);
  });

  it('with swipe options every card slides with its own row\'s options; the hint and "Mostrar Desativados" lines show when asked', () => {
    // `desativados` is false rather than null: null means the register has no such line, while
    // false shows it unticked.
    const { f, el } = montar({ comOpcoes: true, dica: 'ambas', desativados: false });
    expect(el.querySelectorAll('ion-item-sliding').length).toBe(2);
    expect(textos(el, 'ion-item-sliding .opcao')).toEqual(['Sala 1', '']);
    expect(el.querySelector('.dica-arrastar')?.textContent).toBe(' Arraste para mais opções ');
    expect(el.querySelectorAll('.dica-arrastar img').length).toBe(2);
    expect(el.querySelector('.mostrar-desativados')?.textContent).toContain('Mostrar Desativados');
    // A new array, not a change in place: `ngOnChanges` rebuilds the cards when the `linhas`
    // reference changes. With `sempre` left false, an empty list then draws no `ion-list`.
    f.componentInstance.linhas = [];
    f.changeDetectorRef.markForCheck();
    f.detectChanges();
    expect(el.querySelector('ion-list')).toBeNull();
  });

  it('marks each card with its key, and a card-end button acts on its row without opening it', () => {
    const { f, el } = montar({ comFim: true });
    expect(Array.from(el.querySelectorAll('ion-card'), (c) => c.getAttribute('data-cod'))).toEqual(['1', '2']);
    (el.querySelectorAll('button.escolher')[1] as HTMLElement).click();
    expect(f.componentInstance.escolhidos).toEqual([f.componentInstance.linhas[1]]);
    // A click bubbles up the DOM, so the empty array shows that the card's end keeps its clicks
    // from opening the row.
    expect(f.componentInstance.abertos).toEqual([]);
  });
});
