import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ParametrosPage } from './parametros.page';

const routes: Routes = [
  { path: '', component: ParametrosPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ParametrosPage],
})
export class ParametrosPageModule {}
