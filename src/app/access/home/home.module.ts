/*
 * Serves the home screen at the empty child path; PesqNpsModule comes along because the page opens
 * its survey component in a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { PesqNpsModule } from '../pesq-nps/pesq-nps.module';
import { HomePage } from './home.page';

const routes: Routes = [
  { path: '', component: HomePage },
];

@NgModule({
  imports: [SharedModule, PesqNpsModule, RouterModule.forChild(routes)],
  declarations: [HomePage],
})
export class HomePageModule {}
