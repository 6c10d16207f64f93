/*
 * Maps the empty path, relative to where this module is mounted, to `AlbumPage`, which it declares
 * alongside the imported `SharedModule`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AlbumPage } from './album.page';

const routes: Routes = [{ path: '', component: AlbumPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [AlbumPage],
})
export class AlbumPageModule {}
