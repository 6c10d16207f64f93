import type { Modulo } from '../tipos';

export const compartilhado: Modulo = {
  nome: 'compartilhado',
};
