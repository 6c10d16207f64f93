import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { PainelPage } from './painel.page';

const routes: Routes = [
  { path: '', component: PainelPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [PainelPage],
})
export class PainelPageModule {}
