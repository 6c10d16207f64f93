import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { DesenhoGeralComponent } from './desenho-geral.component';

/** The marking dialogs over pictures; screens that open one import this module. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [DesenhoGeralComponent],
  exports: [DesenhoGeralComponent],
})
export class DesenhoModule {}
