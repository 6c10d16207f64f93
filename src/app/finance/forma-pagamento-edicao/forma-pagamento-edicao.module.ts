/*
 * Routes the empty path to the payment-method editor and declares its page, so that a parent route
 * can load the editor as a lazy feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../../registers/base/registros-base.module';
import { FormaPagamentoEdicaoPage } from './forma-pagamento-edicao.page';

const routes: Routes = [
  { path: '', component: FormaPagamentoEdicaoPage },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [FormaPagamentoEdicaoPage],
})
export class FormaPagamentoEdicaoPageModule {}
