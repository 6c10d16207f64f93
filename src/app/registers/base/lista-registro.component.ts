import { Component, ContentChild, EventEmitter, Input, OnChanges, Output, TemplateRef } from '@angular/core';
import { GeralService } from '../../core/geral.service';
import { imagemRegistro } from './lista-base';

/** One line of a register card: its label and the row's field shown after it. */
export interface CampoCartao { label: string; campo: string; }

/** A card's precomputed texts, so the template calls nothing per row. */
interface Cartao<T> { linha: T; valores: string[]; cor: string | null; chave: string | null; ativo: boolean; }

/**
 * The layout of a register list: header with the side-menu (or back) button, title and logo;
 * "Mostrar Desativados" where the register has it; the filter line; the swipe hint line; one card
 * per row with its label and value lines, a colour swatch where the register names one and the tap
 * picture; the add button. Swipe options of a row come in through an `ng-template #opcoes` with the
 * row as its context; with them every card is a sliding item. A register that activates and
 * deactivates its records turns on `ativacao`: each card then slides to "Desativar" or "Ativar" by
 * its `ativo` "1", and a tap raises `alternarAtivo`.
 */
@Component({
  selector: 'app-lista-registro',
  templateUrl: './lista-registro.component.html',
  styleUrls: ['./lista-registro.component.scss'],
  standalone: false,
})
export class ListaRegistroComponent<T extends Record<string, any> = Record<string, any>> implements OnChanges {
  @Input() titulo = '';
  @Input() placeholder = '';
  @Input() linhas: T[] = [];
  @Input() campos: CampoCartao[] = [];
  /** The field holding the swatch colour; none when empty. */
  @Input() campoCor = '';
  @Input() filtro = '';
  /** "Mostrar Desativados": its value, or null on the registers that do not have it. */
  @Input() desativados: boolean | null = null;
  /** The swipe hint line: none, swipe right only, or both pictures. */
  @Input() dica: 'nenhuma' | 'direita' | 'ambas' = 'nenhuma';
  /** Draw the list while it is empty too. */
  @Input() sempre = false;
  /** A child register has a back button in place of the side menu. */
  @Input() voltarPara = '';
  @Input() rotuloIncluir = 'Incluir';
  /** The field whose value marks each card (`data-cod`), so that a row can be found on screen. */
  @Input() campoChave = '';
  /** The start-side "Desativar"/"Ativar" option of each card. */
  @Input() ativacao = false;

  @Output() filtroChange = new EventEmitter<string>();
  @Output() buscar = new EventEmitter<void>();
  @Output() desativadosChange = new EventEmitter<boolean>();
  @Output() abrir = new EventEmitter<T>();
  @Output() incluir = new EventEmitter<void>();
  @Output() alternarAtivo = new EventEmitter<{ linha: T; evento: Event }>();

  @ContentChild('opcoes') opcoes?: TemplateRef<{ $implicit: T }>;
  /** What a card shows at its end, after the tap picture (a pick button); its clicks do not open the row. */
  @ContentChild('fimCartao') fimCartao?: TemplateRef<{ $implicit: T }>;

  readonly logo: string;
  readonly imgToque: string;
  readonly imgDireita: string;
  readonly imgEsquerda: string;
  cartoes: Cartao<T>[] = [];

  constructor(geral: GeralService) {
    this.logo = imagemRegistro(geral, 'logo');
    this.imgToque = imagemRegistro(geral, 'tap');
    this.imgDireita = imagemRegistro(geral, 'swipe_right');
    this.imgEsquerda = imagemRegistro(geral, 'swipe_left');
  }

  ngOnChanges(): void {
    this.cartoes = (this.linhas ?? []).map((linha) => ({
      linha,
      valores: this.campos.map((c) => ' ' + String(linha?.[c.campo] ?? '') + ' '),
      cor: this.campoCor ? String(linha?.[this.campoCor] ?? '') : null,
      chave: this.campoChave ? String(linha?.[this.campoChave] ?? '') : null,
      ativo: String(linha?.['ativo'] ?? '') === '1',
    }));
  }
}
