/*
 * Routes the module's empty path to the password recovery page and declares that page with the
 * shared module's parts available to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RecuperarSenhaPage } from './recuperar-senha.page';

const routes: Routes = [
  { path: '', component: RecuperarSenhaPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [RecuperarSenhaPage],
})
export class RecuperarSenhaPageModule {}
