/*
 * Gives the user edit screen a lazily loadable module whose empty path opens the page at whatever
 * address the parent route chose.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { UsuarioEdicaoPage } from './usuario-edicao.page';

const routes: Routes = [{ path: '', component: UsuarioEdicaoPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [UsuarioEdicaoPage],
})
export class UsuarioEdicaoPageModule {}
