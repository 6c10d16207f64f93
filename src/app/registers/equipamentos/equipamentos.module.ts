import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { RegistrosBaseModule } from '../base/registros-base.module';
import { EquipamentosPage } from './equipamentos.page';

// Four flat screens of one outlet, so that the equipment edit stays alive under the type list and gets the picked type.
const routes: Routes = [
  { path: '', component: EquipamentosPage },
  {
    path: 'equipamentos-edicao/tipo-equip/tipo-equip-edicao',
    loadChildren: () => import('../tipo-equip-edicao/tipo-equip-edicao.module').then((m) => m.TipoEquipEdicaoPageModule),
  },
  { path: 'equipamentos-edicao/tipo-equip', loadChildren: () => import('../tipo-equip/tipo-equip.module').then((m) => m.TipoEquipPageModule) },
  {
    path: 'equipamentos-edicao',
    loadChildren: () => import('../equipamentos-edicao/equipamentos-edicao.module').then((m) => m.EquipamentosEdicaoPageModule),
  },
];

@NgModule({
  imports: [SharedModule, RegistrosBaseModule, RouterModule.forChild(routes)],
  declarations: [EquipamentosPage],
})
export class EquipamentosPageModule {}
