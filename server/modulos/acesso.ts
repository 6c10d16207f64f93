import type { Modulo } from '../tipos';

export const acesso: Modulo = {
  nome: 'acesso',
};
