import { substituirLeitorQr, type PermissaoCamera } from '../../core/platform/leitor-qr';
import { LeitorQrFalso } from '../../core/platform/leitor-qr-falso';

/**
 * The diagnostic's QR-reader switch: `ligarLeitorQrFalso({permissao, texto})` puts the fake reader in
 * place of the camera (call it before the first reading dialog opens) and returns it; the tests
 * read its `chamadas` and deliver readings with `ler(texto)` through `leitorQrFalso`.
 */
export interface GanchoLeitorQr {
  ligarLeitorQrFalso(this: GanchoLeitorQr, opcoes?: { permissao?: PermissaoCamera; texto?: string | null }): LeitorQrFalso;
  leitorQrFalso?: LeitorQrFalso;
}

export function ganchoLeitorQr(): GanchoLeitorQr {
  return {
    ligarLeitorQrFalso(this: GanchoLeitorQr, opcoes = {}) {
      const f = new LeitorQrFalso();
      if (opcoes.permissao) f.permissao = opcoes.permissao;
      if (opcoes.texto !== undefined) f.texto = opcoes.texto;
      substituirLeitorQr(f);
      this.leitorQrFalso = f;
      return f;
    },
  };
}
