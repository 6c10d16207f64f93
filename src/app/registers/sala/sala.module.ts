/*
 * Wires the room register: the list at the empty path and the edit screen behind sala-edicao,
 * loaded when that path is visited. TurnosModule is imported because the list page opens
 * TurnosComponent in a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../base/registros-base.module';
import { TurnosModule } from '../turnos/turnos.module';
import { SalaPage } from './sala.page';

const routes: Routes = [
  { path: '', component: SalaPage },
  { path: 'sala-edicao', loadChildren: () => import('../sala-edicao/sala-edicao.module').then((m) => m.SalaEdicaoPageModule) },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, TurnosModule, RouterModule.forChild(routes)],
  declarations: [SalaPage],
})
export class SalaPageModule {}
