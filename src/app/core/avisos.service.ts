import { Injectable } from '@angular/core';
import {
  ActionSheetButton, ActionSheetController, AlertButton, AlertController, AlertInput, AlertOptions, ToastController,
} from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core';

/** A dialog that answers when it closes. */
export interface Dialogo {
  present(): Promise<void>;
  onWillDismiss<T = any>(): Promise<OverlayEventDetail<T>>;
  onDidDismiss<T = any>(): Promise<OverlayEventDetail<T>>;
}

/** When a dialog's answer counts: as it starts to close, or once it is gone. */
export type Fechamento = 'will' | 'did';

/**
 * The common alert, toast and action sheet, for the services that cannot reach GeralService, and the
 * order of the overlays: alerts come up one at a time, in the order they were raised, each created
 * only in its turn so that it stands above whatever is open then; a dialog waits until the alerts
 * raised before it have been read. Every dialog is listened to before it is shown, so a tap during
 * its opening never loses its answer.
 */
@Injectable({ providedIn: 'root' })
export class Avisos {
  /** Settles once the last alert raised has started to close; each one waits for the one before. */
  private vez: Promise<void> = Promise.resolve();

  constructor(private actSheet: ActionSheetController, private alertCtrl: AlertController, private toastCtrl: ToastController) {}

  async presentAction(header: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    const a = await this.actSheet.create({ header, buttons });
    await this.mostrar(a);
    return a;
  }

  /** An action sheet whose buttons answer by their role; resolves as it starts to close. */
  async escolher(header: string, buttons: ActionSheetButton[]): Promise<OverlayEventDetail> {
    const a = await this.actSheet.create({ header, buttons });
    return this.apresentar(a);
  }

  /** Resolves once the alert is on screen, in its turn. */
  presentAlert(
    header: string, message: string, simple = true, buttons: (AlertButton | string)[] | null = null, inputs?: AlertInput[], cssClass?: string,
  ): Promise<HTMLIonAlertElement> {
    return this.naVez(opcoesAlerta(header, message, simple, buttons, inputs, cssClass)).mostrado;
  }

  /** An alert with the caller's buttons and inputs, in its turn; resolves as it starts to close (role and values). */
  perguntar(header: string, message: string, buttons: (AlertButton | string)[], inputs?: AlertInput[]): Promise<OverlayEventDetail> {
    return this.naVez(opcoesAlerta(header, message, false, buttons, inputs)).fechado;
  }

  async presentToast(message: string): Promise<HTMLIonToastElement> {
    const t = await this.toastCtrl.create({ message, duration: 3000, position: 'bottom', color: 'secondary' });
    await t.present();
    return t;
  }

  /**
   * Shows a dialog once no alert is waiting to be read, with its closing already listened to;
   * resolves when it is on screen.
   */
  async mostrar<T = any>(d: Dialogo, quando: Fechamento = 'will'): Promise<{ fechado: Promise<OverlayEventDetail<T>> }> {
    const fechado = quando === 'will' ? d.onWillDismiss<T>() : d.onDidDismiss<T>();
    await this.semAlertas();
    await d.present();
    return { fechado };
  }

  /** Shows a dialog as `mostrar` does and resolves with its closing. */
  async apresentar<T = any>(d: Dialogo, quando: Fechamento = 'will'): Promise<OverlayEventDetail<T>> {
    return (await this.mostrar<T>(d, quando)).fechado;
  }

  /** Resolves once every alert raised so far has started to close. */
  semAlertas(): Promise<void> {
    return this.vez;
  }

  // A button handler must not return the promise of a later alert or dialog: Ionic waits for the
  // handler before closing, and the later one waits for this close.
  private naVez(opcoes: AlertOptions): { mostrado: Promise<HTMLIonAlertElement>; fechado: Promise<OverlayEventDetail> } {
    let fechou!: (d: OverlayEventDetail) => void;
    const fechado = new Promise<OverlayEventDetail>((r) => (fechou = r));
    const mostrado = this.vez.then(async () => {
      const a = await this.alertCtrl.create(opcoes);
      a.onWillDismiss().then(fechou, () => fechou({}));
      await a.present();
      return a;
    });
    // An alert that could not be shown lets the next one by.
    mostrado.catch((e: unknown) => {
      console.log('Alerta não mostrado', e instanceof Error ? e.message : e);
      fechou({});
    });
    this.vez = fechado.then(() => undefined);
    return { mostrado, fechado };
  }
}

function opcoesAlerta(
  header: string, message: string, simple: boolean, buttons: (AlertButton | string)[] | null, inputs?: AlertInput[], cssClass?: string,
): AlertOptions {
  const o: AlertOptions = simple ? { header, message, buttons: ['OK'] } : { header, message, buttons: buttons ?? [], inputs: inputs ?? [] };
  if (cssClass) o.cssClass = cssClass;
  return o;
}
