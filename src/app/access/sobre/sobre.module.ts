/*
 * Routes the module's empty path to the about page and declares that page with the shared module
 * at hand.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SobrePage } from './sobre.page';

const routes: Routes = [
  { path: '', component: SobrePage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SobrePage],
})
export class SobrePageModule {}
