import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MascaraDirective } from './mascara/mascara.directive';

/** Building blocks that the screen modules share. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule],
  declarations: [MascaraDirective],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, MascaraDirective],
})
export class SharedModule {}
