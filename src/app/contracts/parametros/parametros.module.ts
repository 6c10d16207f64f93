/*
 * Routes the clinic's settings: the empty path shows the parameters page, and the issuer signature
 * list is loaded on demand, its code fetched only when that path is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ParametrosPage } from './parametros.page';

// The issuer signatures are a flat child in the same outlet.
const routes: Routes = [
  { path: '', component: ParametrosPage },
  { path: 'lista-assinatura', loadChildren: () => import('../lista-assinatura/lista-assinatura.module').then((m) => m.ListaAssinaturaPageModule) },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ParametrosPage],
})
export class ParametrosPageModule {}
