/*
 * Declares the room edit screen and serves it at the empty path, relative to the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SalaEdicaoPage } from './sala-edicao.page';

const routes: Routes = [{ path: '', component: SalaEdicaoPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SalaEdicaoPage],
})
export class SalaEdicaoPageModule {}
