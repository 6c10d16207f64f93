import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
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

// The start gate draws the screen kit only: the shared dialogs load with the screens that open them.
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [InicioPage],
})
export class InicioPageModule {}
