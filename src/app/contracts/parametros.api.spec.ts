/*
 * Checks how an image is stored: the body sent for each use, and what the caller gets back. Each
 * test builds its own service through montar, whose fake post records the request and resolves
 * with the answer the test chose.
 */
import { DadosService } from '../core/dados.service';
import { environment } from '../../environments/environment';
import { ApiService } from '../core/api.service';
import { ParametrosApi, UsoAssinatura } from './parametros.api';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function montar(resposta: unknown) {
  const dados = new DadosService();
  dados.usarConfig({ ...environment, servidor: 'https://arquivos.exemplo/' });
  dados.parametros = { diretorio_arquivos: 'clinica_demo/' };
  // Shared with the fake post, so a test reads after its call what was sent.
  const pedidos: { path: string; body: any }[] = [];
  const api = { post: async (path: string, body: unknown) => { pedidos.push({ path, body }); return resposta; } } as unknown as ApiService;
  return { par: new ParametrosApi(api, dados), pedidos, dados };
}

describe('gerarAssinatura', () => {
  it.each<[UsoAssinatura, Record<string, string>]>([
    ['historico', { dir: 'https://arquivos.exemplo/clinica_demo/', tipo: 'cliente', base64: PNG }],
    ['contrato', { dir: 'clinica_demo/', tipo: 'cliente', base64: PNG }],
    ['sessao', { dir: 'clinica_demo/', tipo: 'cliente', base64: PNG }],
    ['emissor', { dir: 'clinica_demo/', base64: PNG }],
    ['marcacao', { dir: 'clinica_demo/', base64: PNG, subDir: '/Imagens_Painel' }],
  ])('the %s store sends %j in that key order', async (uso, corpo) => {
    const { par, pedidos } = montar({ url: 'http://srv/files/a.png' });
    await par.gerarAssinatura(uso, PNG);
    expect(pedidos).toHaveLength(1);
    expect(pedidos[0].path).toBe('Parametros/v1.0/gerarassinatura');
    // Compared as text because toEqual ignores key order, and the order is part of what is
    // checked.
    expect(JSON.stringify(pedidos[0].body)).toBe(JSON.stringify(corpo));
  });

  it('sends an empty folder, never "undefined", when the clinic has none', async () => {
    const { par, pedidos, dados } = montar({ url: 'x' });
    // Takes effect on the service already built, since the folder is read from the session at
    // every call; the missing key becomes the empty text and only the server address is left.
    dados.parametros = {};
    await par.gerarAssinatura('historico', PNG);
    expect(pedidos[0].body.dir).toBe('https://arquivos.exemplo/');
  });

  it('hands the record on whole, and nothing for a failure or an answer without an address', async () => {
    const reg = { url: 'http://srv/files/a.png', ip: '1.2.3.4', data: '01/02/2024', hora: '10:00:00', codAss: 7 };
    expect(await montar(reg).par.gerarAssinatura('contrato', PNG)).toEqual(reg);
    // The first value stands for a failed request; the others are answers with no usable url, down
    // to a bare string, which is no record.
    for (const r of [undefined, null, false, {}, { url: '' }, 'http://srv/files/a.png']) {
      expect(await montar(r).par.gerarAssinatura('contrato', PNG)).toBeUndefined();
    }
  });
});
