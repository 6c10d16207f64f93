/*
 * Shows the receivables list on the empty path and loads the entry editor's routing module on
 * demand under 'editar', where AuthGuard must first let the navigation through.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AuthGuard } from '../../core/auth.guard';
import { ReceberPage } from './receber.page';

const routes: Routes = [
  { path: '', component: ReceberPage },
  {
    path: 'editar',
    canActivate: [AuthGuard],
    loadChildren: () => import('../editar/editar-routing.module').then((m) => m.EditarPageRoutingModule),
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ReceberPage],
})
export class ReceberPageModule {}
