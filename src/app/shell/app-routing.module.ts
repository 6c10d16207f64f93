/*
 * Holds the table of the app's screens and registers it with the router. An address is tried from
 * the top down: the empty one goes to inicio, a known path imports its screen module, and a path
 * that names AuthGuard must then pass it before the screen is entered. What matches none of these
 * reaches the last entry, whose check either redirects or refuses. The table is also exported for
 * code that needs to read it.
 */
import { NgModule, inject } from '@angular/core';
import { CanMatchFn, Router, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../core/auth.guard';
import { PrecargaOciosa } from './precarga-ociosa';

// Every screen is its own module, loaded on demand and preloaded in the background once the first
// screen is up and the browser is idle.
// Once the app runs an unknown path fails and leaves the current screen; only the very first
// address, which nothing on screen yet stands behind, is led through the start gate instead.
const desconhecidoNaPartida: CanMatchFn = () => {
  // inject() works only while the router is running the guard, so it must be called here at once,
  // not after an await or in a callback.
  const router = inject(Router);
  // A returned address tree makes the router redirect, while false makes it go on to the next
  // route. As the wildcard is last, false leaves no match and the navigation fails. Opening the
  // app at /xyz therefore lands on /inicio, but a later navigateRoot('/xyz') rejects, which
  // abrirEntrada in AppComponent catches and logs.
  return router.navigated ? false : router.parseUrl('/inicio');
};

/**
 * The first match wins, so new screens go above the '**' entry. The empty path needs pathMatch
 * 'full', because as a prefix it would match every address and redirect them all. No parent route
 * applies the guard: each screen that needs a session must name AuthGuard itself. canActivate
 * controls entry, not download, so a guarded screen's code can be loaded before the guard has
 * answered. The wildcard's empty children array is there because the router rejects a route that
 * has nothing to load, show or redirect to.
 */
const routes: Routes = [
  { path: '', redirectTo: 'inicio', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('../access/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'inicio', loadChildren: () => import('../access/inicio/inicio.module').then((m) => m.InicioPageModule) },
  { path: 'sobre', loadChildren: () => import('../access/sobre/sobre.module').then((m) => m.SobrePageModule) },
  { path: 'recuperar-senha', loadChildren: () => import('../access/recuperar-senha/recuperar-senha.module').then((m) => m.RecuperarSenhaPageModule) },
  { path: 'home', canActivate: [AuthGuard], loadChildren: () => import('../access/home/home.module').then((m) => m.HomePageModule) },
  { path: 'config', canActivate: [AuthGuard], loadChildren: () => import('../access/config/config.module').then((m) => m.ConfigPageModule) },
  { path: 'perfil', canActivate: [AuthGuard], loadChildren: () => import('../access/perfil/perfil.module').then((m) => m.PerfilPageModule) },
  { path: 'camera', canActivate: [AuthGuard], loadChildren: () => import('../attendance/camera/camera.module').then((m) => m.CameraPageModule) },
  { path: 'agenda', canActivate: [AuthGuard], loadChildren: () => import('../agenda/agenda/agenda.module').then((m) => m.AgendaPageModule) },
  { path: 'painel', canActivate: [AuthGuard], loadChildren: () => import('../attendance/painel/painel.module').then((m) => m.PainelPageModule) },
  { path: 'venda-plano', canActivate: [AuthGuard], loadChildren: () => import('../sales/venda-plano/venda-plano.module').then((m) => m.VendaPlanoPageModule) },
  { path: 'cliente', canActivate: [AuthGuard], loadChildren: () => import('../registers/cliente/cliente.module').then((m) => m.ClientePageModule) },
  { path: 'sala', canActivate: [AuthGuard], loadChildren: () => import('../registers/sala/sala.module').then((m) => m.SalaPageModule) },
  { path: 'area-regiao', canActivate: [AuthGuard], loadChildren: () => import('../registers/area-regiao/area-regiao.module').then((m) => m.AreaRegiaoPageModule) },
  { path: 'equipamentos', canActivate: [AuthGuard], loadChildren: () => import('../registers/equipamentos/equipamentos.module').then((m) => m.EquipamentosPageModule) },
  { path: 'servico', canActivate: [AuthGuard], loadChildren: () => import('../registers/servico/servico.module').then((m) => m.ServicoPageModule) },
  { path: 'usuario', canActivate: [AuthGuard], loadChildren: () => import('../registers/usuario/usuario.module').then((m) => m.UsuarioPageModule) },
  { path: 'plano', canActivate: [AuthGuard], loadChildren: () => import('../sales/plano/plano.module').then((m) => m.PlanoPageModule) },
  { path: 'forma-pagamento', canActivate: [AuthGuard], loadChildren: () => import('../finance/forma-pagamento/forma-pagamento.module').then((m) => m.FormaPagamentoPageModule) },
  { path: 'receber', canActivate: [AuthGuard], loadChildren: () => import('../finance/receber/receber.module').then((m) => m.ReceberPageModule) },
  { path: 'bsc', canActivate: [AuthGuard], loadChildren: () => import('../indicators/bsc/bsc.module').then((m) => m.BscPageModule) },
  { path: 'parametros', canActivate: [AuthGuard], loadChildren: () => import('../contracts/parametros/parametros.module').then((m) => m.ParametrosPageModule) },
  { path: 'pagar', canActivate: [AuthGuard], loadChildren: () => import('../finance/pagar/pagar.module').then((m) => m.PagarPageModule) },
  { path: 'editar', canActivate: [AuthGuard], loadChildren: () => import('../finance/editar/editar.module').then((m) => m.EditarPageModule) },
  { path: 'imprimir', canActivate: [AuthGuard], loadChildren: () => import('../contracts/imprimir/imprimir.module').then((m) => m.ImprimirPageModule) },
  { path: 'reimprir', canActivate: [AuthGuard], loadChildren: () => import('../contracts/reimprir/reimprir.module').then((m) => m.ReimprirPageModule) },
  { path: 'contratos', canActivate: [AuthGuard], loadChildren: () => import('../contracts/contratos/contratos.module').then((m) => m.ContratosPageModule) },
  { path: 'visualizar', loadChildren: () => import('../contracts/visualizar/visualizar.module').then((m) => m.VisualizarPageModule) },
  { path: 'manutencao', loadChildren: () => import('../access/manutencao/manutencao.module').then((m) => m.ManutencaoPageModule) },
  { path: 'atualizar', loadChildren: () => import('../access/atualizar/atualizar.module').then((m) => m.AtualizarPageModule) },
  { path: 'atualizar-dados', loadChildren: () => import('../access/atualizar-dados/atualizar-dados.module').then((m) => m.AtualizarDadosPageModule) },
  { path: 'suporte', canActivate: [AuthGuard], loadChildren: () => import('../access/suporte/suporte.module').then((m) => m.SuportePageModule) },
  { path: '**', canMatch: [desconhecidoNaPartida], children: [] },
];

/**
 * forRoot sets up the router's services and belongs in the root module alone; screen modules with
 * routes of their own use forChild. Exporting RouterModule gives the importing module the router's
 * directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PrecargaOciosa })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

/**
 * These are the same route objects that the router receives, not a copy, so readers should leave
 * them unchanged.
 */
export { routes as ROTAS };
