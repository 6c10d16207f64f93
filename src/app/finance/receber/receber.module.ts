import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ReceberPage } from './receber.page';

const routes: Routes = [
  { path: '', component: ReceberPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ReceberPage],
})
export class ReceberPageModule {}
