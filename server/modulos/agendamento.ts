import type { Modulo } from '../tipos';

export const agendamento: Modulo = {
  nome: 'agendamento',
};
