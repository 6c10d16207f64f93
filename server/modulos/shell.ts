import type { Modulo } from '../tipos';

export const shell: Modulo = {
  nome: 'shell',
};
