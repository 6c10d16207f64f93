/*
 * Lets the session sheet screen be loaded lazily, with its page answering the module's empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { FichaPage } from './ficha.page';

const routes: Routes = [{ path: '', component: FichaPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [FichaPage],
})
export class FichaPageModule {}
