import { ApplicationRef, Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { DadosService } from './dados.service';
import { montarQuery } from './codec';
import { Avisos } from './avisos.service';

export const TXT_4XX = 'Erro ao processar a sua solicitação';
export const TXT_403 = 'Usuário não tem permissão para executar esta ação';
export const TXT_401 = 'Usuário não logado!';
export const TXT_REMOTO = 'Erro ao processar serviço remoto';

/**
 * The one REST client. It shows "Carregando..." while a request runs, reports a failure itself
 * in the alert "Falhou" and then resolves with no value (undefined); it never rejects.
 * A bare false or null answer is a value, not a failure.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly appRef = inject(ApplicationRef);

  constructor(
    private http: HttpClient,
    private loadingCtrl: LoadingController,
    private avisos: Avisos,
    private dados: DadosService,
  ) {}

  montarHead(query?: Record<string, unknown> | null) {
    return {
      headers: new HttpHeaders({ 'Content-Type': 'application/json', Authorization: this.dados.getToken() }),
      params: montarQuery(query),
    };
  }

  get<T = any>(path: string, query?: Record<string, unknown> | null, showLoading = true): Promise<T | undefined> {
    return this.enviar<T>(showLoading, () => this.http.get<T>(this.dados.getUrl(path), this.montarHead(query)));
  }

  post<T = any>(path: string, body: unknown, showLoading = true): Promise<T | undefined> {
    return this.enviar<T>(showLoading, () => this.http.post<T>(this.dados.getUrl(path), corpo(body), this.montarHead()));
  }

  /** Without overlay or alert: the caller reads the server's refusal itself. */
  post2<T = any>(path: string, body: unknown): Promise<T> {
    return firstValueFrom(this.http.post<T>(this.dados.getUrl(path), corpo(body), this.montarHead())).finally(() => this.marcarTelas());
  }

  put<T = any>(path: string, body: unknown, showLoading = true, query: Record<string, unknown> = {}): Promise<T | undefined> {
    return this.enviar<T>(showLoading, () => this.http.put<T>(this.dados.getUrl(path), corpo(body), this.montarHead(query)));
  }

  delete<T = any>(path: string, query?: Record<string, unknown> | null, showLoading = true): Promise<T | undefined> {
    return this.enviar<T>(showLoading, () => this.http.delete<T>(this.dados.getUrl(path), this.montarHead(query)));
  }

  private async enviar<T>(showLoading: boolean, pedido: () => import('rxjs').Observable<T>): Promise<T | undefined> {
    let overlay: HTMLIonLoadingElement | undefined;
    if (showLoading) {
      overlay = await this.loadingCtrl.create({ message: 'Carregando...' });
      await aparecer(overlay);
    }
    // The answer is handed back at once: the overlay's closing animation runs on its own.
    try {
      const r = await firstValueFrom(pedido());
      fechar(overlay);
      this.marcarTelas();
      return r;
    } catch (e) {
      fechar(overlay);
      this.marcarTelas();
      await this.handleError(e);
      this.marcarTelas();
      return undefined;
    }
  }

  /**
   * Screens change their state right after an answer: the next rendering pass (which runs once the
   * caller's code after the answer has run) takes in every screen.
   */
  private marcarTelas() {
    for (const c of this.appRef.components) c.changeDetectorRef.markForCheck();
  }

  /** Chooses the failure text and shows it. */
  async handleError(error: unknown): Promise<void> {
    let texto: string;
    if (typeof error === 'string') {
      texto = error;
    } else if (error instanceof HttpErrorResponse && error.status >= 400 && error.status <= 499) {
      texto = error.status === 403 ? TXT_403 : error.status === 401 ? TXT_401 : TXT_4XX;
      const doUsuario = mensagemUsuario(error.error);
      if (doUsuario) texto = doUsuario;
    } else {
      texto = TXT_REMOTO;
      console.log('Ocorreu um erro', resumo(error));
    }
    texto = ('<p>' + texto + '</p>').replace('excecao', 'exceção');
    console.log(texto);
    await this.presentAlert(texto);
  }

  /** "Falhou" takes its turn with the other alerts, so the screen's own message comes after it. */
  async presentAlert(message: string): Promise<void> {
    await this.avisos.presentAlert('Falhou', message);
  }
}

/** Resolves once the overlay is on screen; its entry animation runs on while the request goes. */
function aparecer(overlay: HTMLIonLoadingElement): Promise<void> {
  return new Promise<void>((res) => {
    overlay.addEventListener('ionLoadingWillPresent', () => res(), { once: true });
    overlay.present().then(() => res(), () => res());
  });
}

function fechar(overlay: HTMLIonLoadingElement | undefined) {
  overlay?.dismiss().catch(() => overlay.remove());
}

function corpo(body: unknown) {
  return body === undefined ? {} : body;
}

/** A text meant for the user: `mensagemUsuario` of the first element of a list in the answer. */
function mensagemUsuario(corpoErro: unknown): string | undefined {
  let c = corpoErro;
  if (typeof c === 'string') {
    try { c = JSON.parse(c); } catch { return undefined; }
  }
  if (Array.isArray(c) && c.length && c[0] && typeof c[0].mensagemUsuario === 'string' && c[0].mensagemUsuario) {
    return c[0].mensagemUsuario;
  }
  return undefined;
}

// The console gets the status and message only: request addresses and headers may carry the token.
function resumo(e: unknown) {
  if (e instanceof HttpErrorResponse) return { status: e.status, statusText: e.statusText };
  return e instanceof Error ? e.message : e;
}
