/**
 * The change description that the audit keeps when an existing client is saved: one sentence per
 * changed field, in a fixed order.
 *
 * Kind 0 compares the form value with the loaded field; kind 1 one sub-field of both; kind 2 a
 * sub-field of the form value with the loaded field itself.
 */
export interface CampoAuditado { label: string; controle: string; campo: string; tipo: 0 | 1 | 2; sub?: string; }

export const CAMPOS_AUDITADOS: CampoAuditado[] = [
  { label: 'UF', controle: 'obUf', campo: 'uf', tipo: 2, sub: 'uf' },
  { label: 'Cidade', controle: 'municipio', campo: 'municipio', tipo: 1, sub: 'cid' },
  { label: 'Indicação', controle: 'origem', campo: 'origem', tipo: 1, sub: 'label' },
  { label: 'Nome', controle: 'nome', campo: 'nome', tipo: 0 },
  { label: 'Data Nascimento', controle: 'dat_nas', campo: 'dat_nas', tipo: 0 },
  { label: 'Tipo Pessoa', controle: 'tipo_pessoa', campo: 'tipo_pessoa', tipo: 0 },
  { label: 'CPF/CNPJ', controle: 'cgc', campo: 'cgc', tipo: 0 },
  { label: 'Endereço', controle: 'logradouro', campo: 'logradouro', tipo: 0 },
  { label: 'Bairro', controle: 'bairro', campo: 'bairro', tipo: 0 },
  { label: 'Complemento', controle: 'cpl', campo: 'cpl', tipo: 0 },
  { label: 'Telefone', controle: 'fone', campo: 'fone', tipo: 0 },
  { label: 'Celular 1', controle: 'cel1', campo: 'cel1', tipo: 0 },
  { label: 'Email', controle: 'email', campo: 'email', tipo: 0 },
  { label: 'Sexo', controle: 'sexo', campo: 'sexo', tipo: 0 },
  { label: 'Número do Endereço', controle: 'num', campo: 'num', tipo: 0 },
  { label: 'Tipo de Indicação', controle: 'tpOri', campo: 'tipo_origem', tipo: 0 },
];

/** Missing, empty and the text "null" all count as no value. */
function vazio(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null';
}

function subcampo(v: unknown, sub: string): unknown {
  if (vazio(v) || typeof v !== 'object') return '';
  const x = (v as Record<string, unknown>)[sub];
  return vazio(x) ? '' : x;
}

function comoTexto(v: unknown): string {
  if (vazio(v)) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The description of what changed between the loaded client and the form; "" when nothing did. */
export function descreverAlteracoes(novo: Record<string, unknown>, antigo: Record<string, unknown>): string {
  let texto = '';
  for (const c of CAMPOS_AUDITADOS) {
    let n: unknown = vazio(novo?.[c.controle]) ? '' : novo[c.controle];
    let a: unknown = vazio(antigo?.[c.campo]) ? '' : antigo[c.campo];
    if (c.tipo === 1) { n = subcampo(n, c.sub!); a = subcampo(a, c.sub!); }
    if (c.tipo === 2) n = subcampo(n, c.sub!);
    const tn = comoTexto(n);
    const ta = comoTexto(a);
    if (tn === ta) continue;
    texto += (texto ? ', ' : '') + 'Alterou o(a) ' + c.label + ' de ' + (ta || 'Vazio') + ' para ' + (tn || 'Vazio');
  }
  return texto;
}
