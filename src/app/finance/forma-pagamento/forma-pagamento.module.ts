import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { FormaPagamentoPage } from './forma-pagamento.page';

const routes: Routes = [
  { path: '', component: FormaPagamentoPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [FormaPagamentoPage],
})
export class FormaPagamentoPageModule {}
