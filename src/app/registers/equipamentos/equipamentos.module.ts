import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { EquipamentosPage } from './equipamentos.page';

const routes: Routes = [
  { path: '', component: EquipamentosPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [EquipamentosPage],
})
export class EquipamentosPageModule {}
