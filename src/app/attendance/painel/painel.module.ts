/*
 * Binds PainelPage to the empty path and five sibling screens to child paths, each fetched through
 * a dynamic import on its first visit. The child names equal the last part of the "painel/..."
 * routes that the panel hands to mudarRota, so renaming one here means changing those calls too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { AuthGuard } from '../../core/auth.guard';
import { PainelPage } from './painel.page';

// The panel's modules open as screens of their own, each loaded on demand, all behind the guard.
const routes: Routes = [
  { path: '', component: PainelPage },
  { path: 'perguntas', canActivate: [AuthGuard], loadChildren: () => import('../perguntas/perguntas.module').then((m) => m.PerguntasPageModule) },
  { path: 'fotos', canActivate: [AuthGuard], loadChildren: () => import('../fotos/fotos.module').then((m) => m.FotosPageModule) },
  { path: 'album', canActivate: [AuthGuard], loadChildren: () => import('../album/album.module').then((m) => m.AlbumPageModule) },
  { path: 'documentos', canActivate: [AuthGuard], loadChildren: () => import('../documentos/documentos.module').then((m) => m.DocumentosPageModule) },
  { path: 'param-laser', canActivate: [AuthGuard], loadChildren: () => import('../param-laser/param-laser.module').then((m) => m.ParamLaserPageModule) },
];

/**
 * PainelPage is marked standalone: false, so it has to be declared in a module before the empty
 * route can render it.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [PainelPage],
})
export class PainelPageModule {}
