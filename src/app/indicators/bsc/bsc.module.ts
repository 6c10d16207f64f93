import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { BscPage } from './bsc.page';

const routes: Routes = [
  { path: '', component: BscPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [BscPage],
})
export class BscPageModule {}
