import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoginPage } from './login.page';
import { AutenticacaoComponent } from './autenticacao/autenticacao.component';

const routes: Routes = [
  { path: '', component: LoginPage },
];

// The login draws the screen kit and a reactive form only: the shared dialogs load with the screens that open them.
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [LoginPage, AutenticacaoComponent],
})
export class LoginPageModule {}
