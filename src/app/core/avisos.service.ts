/*
 * Puts Ionic overlays on screen: each method awaits the controller's create, then present, and
 * returns the element, so a caller can go on to wait for its closing, as GeralService.confirmar
 * does through onDidDismiss.
 */
import { Injectable } from '@angular/core';
import {
  ActionSheetButton, ActionSheetController, AlertButton, AlertController, AlertInput, ToastController,
} from '@ionic/angular';

/** The common alert, toast and action sheet, for the services that cannot reach GeralService. */
@Injectable({ providedIn: 'root' })
export class Avisos {
  constructor(private actSheet: ActionSheetController, private alertCtrl: AlertController, private toastCtrl: ToastController) {}

  async presentAction(header: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement> {
    const a = await this.actSheet.create({ header, buttons });
    await a.present();
    return a;
  }

  async presentAlert(
    header: string, message: string, simple = true, buttons: (AlertButton | string)[] | null = null, inputs?: AlertInput[],
  ): Promise<HTMLIonAlertElement> {
    // With simple true, any buttons and inputs passed in are dropped in favour of one OK; with
    // simple false and no buttons, the alert carries no button at all.
    const a = await this.alertCtrl.create(
      simple ? { header, message, buttons: ['OK'] } : { header, message, buttons: buttons ?? [], inputs: inputs ?? [] },
    );
    await a.present();
    return a;
  }

  async presentToast(message: string): Promise<HTMLIonToastElement> {
    const t = await this.toastCtrl.create({ message, duration: 3000, position: 'bottom', color: 'secondary' });
    await t.present();
    return t;
  }
}
