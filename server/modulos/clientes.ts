import type { Modulo } from '../tipos';

export const clientes: Modulo = {
  nome: 'clientes',
};
