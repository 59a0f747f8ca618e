/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the scheduling service; defaults to the page's own origin. */
  readonly VITE_SERVICE_ADDRESS?: string;
  /** The service's web address; defaults to the page's own origin. */
  readonly VITE_WEB_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
