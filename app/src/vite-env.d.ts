/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the scheduling service; defaults to the page's own origin. */
  readonly VITE_SERVICE_ADDRESS?: string;
  /** The service's web address; defaults to the page's own origin. */
  readonly VITE_WEB_ADDRESS?: string;
  /** Analytics backend (Firebase) options; analytics stays off while any of the five is unset. */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /** Banner ad units per placement and platform ("publisher/unit"); defaults are the network's test units. */
  readonly VITE_AD_UNIT_DEFAULT_ANDROID?: string;
  readonly VITE_AD_UNIT_DEFAULT_IOS?: string;
  readonly VITE_AD_UNIT_DEFAULT_WEB?: string;
  readonly VITE_AD_UNIT_BOTTOM_ANDROID?: string;
  readonly VITE_AD_UNIT_BOTTOM_IOS?: string;
  readonly VITE_AD_UNIT_BOTTOM_WEB?: string;
  /** The app's store page, sent with the share text; defaults to the app's own address. */
  readonly VITE_STORE_PAGE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
