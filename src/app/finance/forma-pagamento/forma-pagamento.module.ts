/*
 * Shows the payment-method list on the empty path and loads the editor module on demand below it.
 * AuthGuard is set on the editor route only; this module puts no guard on the list itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../../registers/base/registros-base.module';
import { AuthGuard } from '../../core/auth.guard';
import { FormaPagamentoPage } from './forma-pagamento.page';

const routes: Routes = [
  { path: '', component: FormaPagamentoPage },
  {
    path: 'forma-pagamento-edicao',
    canActivate: [AuthGuard],
    loadChildren: () => import('../forma-pagamento-edicao/forma-pagamento-edicao.module').then((m) => m.FormaPagamentoEdicaoPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [FormaPagamentoPage],
})
export class FormaPagamentoPageModule {}
