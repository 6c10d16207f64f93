/*
 * Makes BscPage the parent route of four child paths, whose modules come in through dynamic
 * imports and so stay out of the shell's own bundle. An empty path is a prefix of every URL, so
 * pathMatch 'full' limits the redirect to the bare shell address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { BscPage } from './bsc.page';

// One tab per perspective, each loaded when first shown; the shell opens on the financial one.
const routes: Routes = [
  {
    path: '',
    component: BscPage,
    children: [
      { path: 'finan', loadChildren: () => import('../finan/finan.module').then((m) => m.FinanPageModule) },
      { path: 'clien', loadChildren: () => import('../clien/clien.module').then((m) => m.ClienPageModule) },
      { path: 'proces', loadChildren: () => import('../proces/proces.module').then((m) => m.ProcesPageModule) },
      { path: 'aprend', loadChildren: () => import('../aprend/aprend.module').then((m) => m.AprendPageModule) },
      { path: '', redirectTo: 'finan', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [BscPage],
})
export class BscPageModule {}
