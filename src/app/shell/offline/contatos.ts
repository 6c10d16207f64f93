import { environment } from '../../../environments/environment';

// Support contacts and product texts shown by the offline, maintenance, update, about and
// recovery screens. Values are build settings.
export const CONTATOS = {
  telefone: environment.whatsapp_suporte,
  email: environment.email_suporte,
  site: environment.url_site,
  facebook: 'https://www.facebook.com/zelta.software',
  instagram: 'https://www.instagram.com/zelta.software',
  youtube: 'https://www.youtube.com/@zelta.software',
  descricao: 'Gestão completa para clínicas de estética e beleza: agenda, atendimentos, vendas e financeiro na palma da mão.',
  rodape: 'Zelta Software - Todos os direitos reservados.',
};
