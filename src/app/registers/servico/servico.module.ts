/*
 * Wires the service register: the list at the empty path and the lazily loaded edit screen behind
 * servico-edicao.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../base/registros-base.module';
import { AuthGuard } from '../../core/auth.guard';
import { ServicoPage } from './servico.page';

/**
 * AuthGuard sits on the edit path itself, so it runs on navigation there and can refuse before the
 * screen is activated.
 */
const routes: Routes = [
  { path: '', component: ServicoPage },
  {
    path: 'servico-edicao',
    canActivate: [AuthGuard],
    loadChildren: () => import('../servico-edicao/servico-edicao.module').then((m) => m.ServicoEdicaoPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [ServicoPage],
})
export class ServicoPageModule {}
