import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ServicoPage } from './servico.page';

const routes: Routes = [
  { path: '', component: ServicoPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ServicoPage],
})
export class ServicoPageModule {}
