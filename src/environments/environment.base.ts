// Build settings. url_base is the page's own origin: the local stand-in serves the app and the
// REST interface together. servidor, push_id and the portal address are settings of the build.
const origem = typeof window !== 'undefined' && window.location ? window.location.origin + '/' : 'http://localhost/';

export const base = {
  url_base: origem,
  url_api: 'api/release/controller/',
  servidor: origem,
  app_id: 'zelta',
  push_id: '00000000-0000-0000-0000-000000000000',
  titulo: 'Zelta Software',
  logo: 'assets/icon/logo.png',
  logoManu: 'assets/icon/manutencao.png',
  logoAtu: 'assets/icon/atualizar.png',
  logoOff: 'assets/icon/offline.png',
  foto_perfil: 'assets/icon/user-placeholder.jpg',
  foto_vazio: 'assets/icon/not-found.png',
  diretorio: 'files/AppZelta/',
  // Outside addresses that are settings of the build.
  url_area_cliente: 'https://cliente.example.com/',
  url_central_ajuda: 'https://ajuda.example.com/',
  url_site: 'https://www.example.com/',
  whatsapp_suporte: '5500000000000',
  email_suporte: 'suporte@example.com',
};

