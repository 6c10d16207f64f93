import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { EditarPage } from './editar.page';

const routes: Routes = [
  { path: '', component: EditarPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [EditarPage],
})
export class EditarPageModule {}
