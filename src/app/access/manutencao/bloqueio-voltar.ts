import { Directive, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';

/**
 * Takes over the hardware back button while a screen is up (a handler of priority 1 that does
 * nothing) and gives it back when the screen is left.
 */
export class BloqueioVoltar {
  private sub?: Subscription;
  constructor(private platform: Platform) {}
  prender() {
    if (!this.sub) this.sub = this.platform.backButton.subscribeWithPriority(1, () => { /* nothing */ });
  }
  soltar() {
    this.sub?.unsubscribe();
    this.sub = undefined;
  }
}

/**
 * A screen with no way back (maintenance, update required, account data): the back button is
 * taken while it is created, whenever it comes on top again, and given back when it is left.
 */
@Directive()
export abstract class TelaSemVoltar implements OnDestroy {
  private readonly bloqueio = new BloqueioVoltar(inject(Platform));

  constructor() { this.bloqueio.prender(); }

  ionViewWillEnter() { this.bloqueio.prender(); }
  ionViewWillLeave() { this.bloqueio.soltar(); }
  ngOnDestroy() { this.bloqueio.soltar(); }
}
