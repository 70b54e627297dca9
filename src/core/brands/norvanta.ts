import type { Branding } from './types';

const nombre = 'Norvanta';

export const norvanta: Branding = {
  cliente: 'norvanta',
  nombre,
  monograma: nombre.charAt(0).toUpperCase(),
  tagline: '',
  colorPrimario: '#18479F',
  colorSecundario: '#F7941D',
  apiBaseUrl: 'https://api.norvanta.pe/api/v1',
  whatsappFallback: '',
  urlPublica: 'https://norvanta.pe/',
  updateGithubOwner: 'Brisquel',
  updateGithubRepo: 'NorvantaApp-Releases',
  androidPackage: 'pe.veltrano.norvanta',
  scheme: 'norvanta',
  slug: 'norvanta',
  version: '1.0.0',
  versionCode: 100,
};
