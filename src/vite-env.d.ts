/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable here is optional and is text when set, so code that reads one must deal with
   * undefined before using it.
   */
  readonly VITE_API_ROOT?: string;
  readonly VITE_MEDIA_BASE?: string;
  readonly VITE_WEB_BASE?: string;
  readonly VITE_DEV_PAGES?: string;
  readonly VITE_TEST_SOUND_URL?: string;
  /** The about page's footer. */
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SITE_ADDRESS?: string;
  readonly VITE_REGISTRATION_NUMBER?: string;
  readonly VITE_LEGAL_NOTICE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
