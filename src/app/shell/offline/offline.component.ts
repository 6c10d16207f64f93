import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { DadosService } from '../../core/dados.service';
import { CONTATOS } from './contatos';

/** Shown while there is no connection; the root component alone closes it. */
@Component({
  selector: 'app-offline',
  templateUrl: './offline.component.html',
  styleUrls: ['./offline.component.scss'],
  standalone: false,
})
export class OfflineComponent implements OnInit, OnDestroy {
  readonly contatos = CONTATOS;
  /** The picture already loaded while online, when there is one. */
  @Input() figura?: string;
  private voltar?: Subscription;

  constructor(public dados: DadosService, private platform: Platform) {}

  ngOnInit() {
    // The back button must not leave the dialog while it is up.
    this.voltar = this.platform.backButton.subscribeWithPriority(1, () => { /* nothing */ });
  }

  ngOnDestroy() { this.voltar?.unsubscribe(); }
}
