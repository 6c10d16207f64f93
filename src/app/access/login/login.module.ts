/*
 * Puts the login page at the module's empty path, so it opens at whatever path loads the module,
 * and compiles its form in the same scope.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { LoginPage } from './login.page';
import { AutenticacaoComponent } from './autenticacao/autenticacao.component';

const routes: Routes = [
  { path: '', component: LoginPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [LoginPage, AutenticacaoComponent],
})
export class LoginPageModule {}
