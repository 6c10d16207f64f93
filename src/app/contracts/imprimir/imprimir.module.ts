/*
 * Puts the issue tab at the empty path, so its address comes wholly from the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ImprimirPage } from './imprimir.page';

const routes: Routes = [
  { path: '', component: ImprimirPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ImprimirPage],
})
export class ImprimirPageModule {}
