import { Component, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular';
import { GeralService } from '../core/geral.service';
import { TelaSistema } from '../core/platform/plataforma';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  constructor(private platform: Platform, public geral: GeralService, private tela: TelaSistema) {}

  async ngOnInit() {
    await this.platform.ready();
    await this.tela.mostrarBarraStatus();
    await this.tela.esconderSplash();
  }
}
