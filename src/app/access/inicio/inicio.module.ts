/*
 * Gives the gate page an empty path with login and sobre as lazily loaded children, so each one's
 * code is fetched only when its route is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { InicioPage } from './inicio.page';

const routes: Routes = [
  {
    path: '',
    component: InicioPage,
    children: [
      { path: 'login', loadChildren: () => import('../login/login.module').then((m) => m.LoginPageModule) },
      { path: 'sobre', loadChildren: () => import('../sobre/sobre.module').then((m) => m.SobrePageModule) },
    ],
  },
];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
  declarations: [InicioPage],
})
export class InicioPageModule {}
