import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { PagarPage } from './pagar.page';

const routes: Routes = [
  { path: '', component: PagarPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [PagarPage],
})
export class PagarPageModule {}
