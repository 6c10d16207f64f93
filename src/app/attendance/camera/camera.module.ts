/*
 * Declares the camera screen and routes the module's empty path to it, so the parent route decides
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { CameraPage } from './camera.page';

const routes: Routes = [
  { path: '', component: CameraPage },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [CameraPage],
})
export class CameraPageModule {}
