import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { PainelPage } from './painel.page';

const routes: Routes = [
  { path: '', component: PainelPage },
  { path: 'param-laser', loadChildren: () => import('../param-laser/param-laser.module').then((m) => m.ParamLaserPageModule) },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [PainelPage],
})
export class PainelPageModule {}
