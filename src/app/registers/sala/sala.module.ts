import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SalaPage } from './sala.page';

const routes: Routes = [
  { path: '', component: SalaPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SalaPage],
})
export class SalaPageModule {}
