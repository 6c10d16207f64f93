import type { Modulo } from '../tipos';

export const agenda: Modulo = {
  nome: 'agenda',
};
