/*
 * Routes the empty child path to the balance page and declares that page with the shared module's
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SaldoPage } from './saldo.page';

const routes: Routes = [{ path: '', component: SaldoPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [SaldoPage],
})
export class SaldoPageModule {}
