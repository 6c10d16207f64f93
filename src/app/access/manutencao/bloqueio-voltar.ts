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
