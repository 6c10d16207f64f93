/*
 * Routes the module's empty path to the support page and declares that page with the shared
 * module's parts available.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SuportePage } from './suporte.page';

const routes: Routes = [
  { path: '', component: SuportePage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SuportePage],
})
export class SuportePageModule {}
