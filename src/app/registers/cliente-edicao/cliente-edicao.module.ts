/*
 * Declares the client edit screen and maps the empty child path to it, so the parent route sets
 * its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ClienteEdicaoPage } from './cliente-edicao.page';

const routes: Routes = [
  { path: '', component: ClienteEdicaoPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ClienteEdicaoPage],
})
export class ClienteEdicaoPageModule {}
