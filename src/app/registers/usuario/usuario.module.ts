/*
 * Wires the user list to its address and nests the edit screen below it. The edit module is
 * imported on demand, so its code is fetched when that child path is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../base/registros-base.module';
import { TurnosModule } from '../turnos/turnos.module';
import { UsuarioPage } from './usuario.page';

const routes: Routes = [
  { path: '', component: UsuarioPage },
  { path: 'usuario-edicao', loadChildren: () => import('../usuario-edicao/usuario-edicao.module').then((m) => m.UsuarioEdicaoPageModule) },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, TurnosModule, RouterModule.forChild(routes)],
  declarations: [UsuarioPage],
})
export class UsuarioPageModule {}
