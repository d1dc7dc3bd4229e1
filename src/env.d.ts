/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server host without scheme, e.g. "api.example.com". Empty: the demo API host. */
  readonly VITE_API_HOST?: string
  /** Hosts besides VITE_API_HOST that serve the server's pictures and media, comma-separated. Empty: none. */
  readonly VITE_IMAGE_HOSTS?: string
  /** "false" switches debug logging off. */
  readonly VITE_DEBUG?: string
  /** "true" only in the demo (mock) build: starts the in-browser demo API. */
  readonly VITE_API_MOCK?: string
  readonly VITE_AD_APP_ID?: string
  readonly VITE_AD_SIGN_KEY?: string
  readonly VITE_AD_REWARD_ID?: string
  readonly VITE_AD_FEED_ID?: string
  /** The face-check vendor's fixed identifier of this app. Empty: no face check. */
  readonly VITE_FACE_USER_ID?: string
  /** Address of the business plan (a PDF, https or our own origin) the data page opens. Empty: not open. */
  readonly VITE_BUSINESS_PLAN_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
