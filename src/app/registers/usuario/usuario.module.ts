import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { UsuarioPage } from './usuario.page';

const routes: Routes = [
  { path: '', component: UsuarioPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [UsuarioPage],
})
export class UsuarioPageModule {}
