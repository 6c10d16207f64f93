/*
 * Declares and exports the side menu component, giving its template Angular's common directives
 * and the Ionic components.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { MenuLateralComponent } from './menu-lateral.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [MenuLateralComponent],
  exports: [MenuLateralComponent],
})
export class MenuLateralModule {}
