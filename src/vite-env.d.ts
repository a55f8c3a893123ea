/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ROOT?: string;
  readonly VITE_MEDIA_BASE?: string;
  readonly VITE_WEB_BASE?: string;
  readonly VITE_DEV_PAGES?: string;
  readonly VITE_TEST_SOUND_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
