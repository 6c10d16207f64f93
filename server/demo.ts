// Identities of the demo clinic that every part's demo data refers to.

export const SENHA_DEMO = 'demo123';

export const CLINICAS = {
  centro: '1', // main clinic, the manager's default
  jardins: '2', // second establishment of the same clinic
  franquia: '10', // franchise unit (tipo_cliente "2")
  franqueadora: '20', // its franchisor (tipo_cliente "3")
} as const;

export const USUARIOS = {
  admin: 'sysadmin', // built-in administrator
  gerente: 'marina', // manager, every right
  recepcao: 'paula', // receptionist, fewer rights
  profSemEmail: 'carla', // professional without a login e-mail
  profAna: 'ana', // professional
  profBruno: 'bruno', // professional
  franquia: 'renato', // manager of the franchise unit
  franqueadora: 'sofia', // user of the franchisor
} as const;

export const EMAILS: Record<string, string> = {
  sysadmin: 'admin@clinica.demo',
  marina: 'gerente@clinica.demo',
  paula: 'recepcao@clinica.demo',
  carla: '',
  ana: 'ana@clinica.demo',
  bruno: 'bruno@clinica.demo',
  renato: 'franquia@clinica.demo',
  sofia: 'franqueadora@clinica.demo',
};

export const CLIENTES = {
  julia: '1001',
  fernanda: '1002',
  ricardo: '1003',
  beatriz: '1004',
  inadimplente: '1005', // has overdue receivables: the defaulting client
} as const;

export const SALAS = { sala1: '1', sala2: '2' } as const;

// Today in the clinic's time zone: demo appointments are laid around it.
export { hojeClinica } from './datas';
