/*
 * Serves the establishment settings at the empty child path, under whatever address the parent
 * route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ConfigPage } from './config.page';

const routes: Routes = [
  { path: '', component: ConfigPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [ConfigPage],
})
export class ConfigPageModule {}
