/*
 * Shows the contract frame at the empty path, with the issue and reprint tabs as child routes
 * whose modules load on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ContratosPage } from './contratos.page';

/**
 * An empty path matches any URL as a prefix, so the redirect needs pathMatch 'full'.
 */
const routes: Routes = [
  {
    path: '',
    component: ContratosPage,
    children: [
      { path: 'imprimir', loadChildren: () => import('../imprimir/imprimir.module').then((m) => m.ImprimirPageModule) },
      { path: 'reimprimir', loadChildren: () => import('../reimprir/reimprir.module').then((m) => m.ReimprirPageModule) },
      // The issue tab shows first.
      { path: '', redirectTo: 'imprimir', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ContratosPage],
})
export class ContratosPageModule {}
