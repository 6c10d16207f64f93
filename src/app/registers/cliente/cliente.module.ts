/*
 * Shows the client list at the module's empty path and hangs the edit screen below it as a guarded
 * child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../base/registros-base.module';
import { AuthGuard } from '../../core/auth.guard';
import { ClientePage } from './cliente.page';

const routes: Routes = [
  { path: '', component: ClientePage },
  {
    path: 'cliente-edicao',
    canActivate: [AuthGuard],
    // The dynamic import defers loading the edit module until its route is first needed.
    loadChildren: () => import('../cliente-edicao/cliente-edicao.module').then((m) => m.ClienteEdicaoPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [ClientePage],
})
export class ClientePageModule {}
