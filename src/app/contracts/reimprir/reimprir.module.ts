/*
 * Makes the reprint tab a lazily loadable screen, declaring its page and showing it at the
 * module's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ReimprirPage } from './reimprir.page';

const routes: Routes = [
  { path: '', component: ReimprirPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ReimprirPage],
})
export class ReimprirPageModule {}
