/*
 * Declares the laser page and its QR reading dialog together; the empty path leads to the page,
 * which opens the dialog as a modal without a route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ParamLaserPage } from './param-laser.page';
import { LeituraQrcodeComponent } from './leitura-qrcode/leitura-qrcode.component';

const routes: Routes = [{ path: '', component: ParamLaserPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ParamLaserPage, LeituraQrcodeComponent],
})
export class ParamLaserPageModule {}
