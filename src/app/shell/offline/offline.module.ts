/*
 * Declares and exports the offline screen, so importing modules can use its app-offline tag.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { OfflineComponent } from './offline.component';

@NgModule({
  imports: [SharedModule],
  declarations: [OfflineComponent],
  exports: [OfflineComponent],
})
export class OfflineModule {}
