import { Component, OnInit, signal } from '@angular/core';
import { DadosService } from '../../core/dados.service';
import { InfoPlataforma, NavegadorExterno } from '../../core/platform/plataforma';
import { CONTATOS } from '../../shell/offline/contatos';

/** About: the product, the maker's links and contacts, and the installed version. */
@Component({
  selector: 'app-sobre',
  templateUrl: './sobre.page.html',
  styleUrls: ['./sobre.page.scss'],
  standalone: false,
})
export class SobrePage implements OnInit {
  readonly contatos = CONTATOS;
  readonly imagem: string;
  /** Read from the device after the screen is shown. */
  readonly versao = signal('');
  ios = false;

  constructor(dados: DadosService, private info: InfoPlataforma, private navegador: NavegadorExterno) {
    // The path is appended as is, so the configured server address has to end with a slash.
    this.imagem = dados.getConfig().servidor + 'files/imgs/zelta.jpg';
  }

  ngOnInit() {
    this.ios = this.info.ios();
    if (this.info.dispositivo()) {
      this.info.versaoApp().then((v) => this.versao.set(v ?? ''), (e) => console.log('Versão do app', e));
    }
  }

  abrir(url: string) { void this.navegador.abrir(url, '_blank'); }
}
