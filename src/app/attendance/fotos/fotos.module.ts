/*
 * Declares the before-and-after photo page and routes the module's empty path to it, leaving the
 * address to the parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { FotosPage } from './fotos.page';

const routes: Routes = [{ path: '', component: FotosPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [FotosPage],
})
export class FotosPageModule {}
