/*
 * Routes the plan list and its edit screen, loading the latter on demand. The balance component
 * has no route here; it is declared beside the page so that both share this module's imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../../registers/base/registros-base.module';
import { PlanoPage } from './plano.page';
import { RelacionarSaldoComponent } from './relacionar-saldo/relacionar-saldo.component';

const routes: Routes = [
  { path: '', component: PlanoPage },
  { path: 'plano-edicao', loadChildren: () => import('../plano-edicao/plano-edicao.module').then((m) => m.PlanoEdicaoPageModule) },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [PlanoPage, RelacionarSaldoComponent],
})
export class PlanoPageModule {}
