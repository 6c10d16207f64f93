/*
 * Declares and exports the survey dialog so that importing modules can use it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { PesqNpsComponent } from './pesq-nps.component';

@NgModule({
  imports: [SharedModule],
  declarations: [PesqNpsComponent],
  exports: [PesqNpsComponent],
})
export class PesqNpsModule {}
