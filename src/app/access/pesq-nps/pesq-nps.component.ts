import { Component, Input } from '@angular/core';

/** A survey published as a notice, as the home screen hands it over. */
export interface PesquisaNps {
  nome_nps?: string;
  exibir_pergunta_nps?: unknown;
  texto_pergunta_objetiva?: string;
  texto_pergunta_subjetiva?: string;
  idAviso?: string;
  respostaPerObj?: string;
  resposta?: string;
  [k: string]: unknown;
}

/** Satisfaction survey dialog: a score 0..10, an optional yes/no question and a comment. */
@Component({
  selector: 'app-pesq-nps',
  templateUrl: './pesq-nps.component.html',
  styleUrls: ['./pesq-nps.component.scss'],
  standalone: false,
})
export class PesqNpsComponent {
  @Input() dadosNps: PesquisaNps = {};
  nota?: string;
}
