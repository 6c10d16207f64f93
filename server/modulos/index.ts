import type { Modulo } from '../tipos';
import { nucleo } from '../nucleo';
import { acesso } from './acesso';
import { compartilhado } from './compartilhado';
import { shell } from './shell';
import { clientes } from './clientes';
import { cadastros } from './cadastros';
import { agenda } from './agenda';
import { agendamento } from './agendamento';
import { laser } from './laser';
import { parametros } from './parametros';
import { financeiro } from './financeiro';
import { painel } from './painel';
import { contratos } from './contratos';
import { indicadores } from './indicadores';
import { perguntas } from './perguntas';
import { registros } from './registros';
import { vendasPlano } from './vendas-plano';
import { planosServicos } from './planos-servicos';
import { registrosCadastro } from './registros-cadastro';

// Order matters for the demo data: later parts seed rows that point at earlier ones.
export const MODULOS: Modulo[] = [
  nucleo,
  acesso,
  compartilhado,
  shell,
  clientes,
  cadastros,
  agenda,
  agendamento,
  painel,
  contratos,
  laser,
  parametros,
  financeiro,
  indicadores,
  perguntas,
  registros,
  vendasPlano,
  planosServicos,
  registrosCadastro,
];
