/*
 * Gathers the sales list and the three screens opened from it under one routing level. The list is
 * part of this module, while the other screens are loaded on first visit and pass AuthGuard before
 * they open.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AuthGuard } from '../../core/auth.guard';
import { VendaPlanoPage } from './venda-plano.page';

// The editor, the sessions and the balance are flat children: one outlet keeps the list beneath them.
const routes: Routes = [
  { path: '', component: VendaPlanoPage },
  {
    path: 'venda-plano-edicao', canActivate: [AuthGuard],
    // The import inside the function is what keeps the editor out of this module's own bundle.
    loadChildren: () => import('../venda-plano-edicao/venda-plano-edicao.module').then((m) => m.VendaPlanoEdicaoPageModule),
  },
  { path: 'ficha', canActivate: [AuthGuard], loadChildren: () => import('../ficha/ficha.module').then((m) => m.FichaPageModule) },
  { path: 'saldo', canActivate: [AuthGuard], loadChildren: () => import('../saldo/saldo.module').then((m) => m.SaldoPageModule) },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [VendaPlanoPage],
})
export class VendaPlanoPageModule {}
