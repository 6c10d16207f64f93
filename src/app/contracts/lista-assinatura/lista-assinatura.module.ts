/*
 * Makes the issuer signature list a routed screen: the empty path shows the page, and the address
 * in front of it comes from the parent that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ListaAssinaturaPage } from './lista-assinatura.page';

const routes: Routes = [
  { path: '', component: ListaAssinaturaPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ListaAssinaturaPage],
})
export class ListaAssinaturaPageModule {}
