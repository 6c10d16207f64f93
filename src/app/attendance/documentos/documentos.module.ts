/*
 * Declares the document form together with the upload dialog it opens as a modal; only the form
 * gets a route, at the empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { DocumentosPage } from './documentos.page';
import { UploadComponent } from './upload/upload.component';

const routes: Routes = [{ path: '', component: DocumentosPage }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [DocumentosPage, UploadComponent],
})
export class DocumentosPageModule {}
