// The about page's footer: settings of the build, defaults for local builds.
const env = import.meta.env;

export const AboutConfig = {
  supportEmail: env.VITE_SUPPORT_EMAIL || 'support@lexmora.example',
  siteAddress: env.VITE_SITE_ADDRESS || 'https://www.lexmora.example',
  registrationNumber: env.VITE_REGISTRATION_NUMBER || '京ICP备00000000号',
  legalNotice: env.VITE_LEGAL_NOTICE || 'Copyright © Lexmora. All rights reserved.',
} as const;
