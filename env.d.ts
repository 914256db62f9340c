/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are types and give no values. A variable not set at build time is undefined when the app
   * runs, although its type says string.
   */
  readonly VITE_API_PRO: string
  readonly VITE_API_TEST: string
  readonly VITE_API_PRE: string
  readonly VITE_STATIC_SITE: string
  readonly VITE_PAPER_SITE: string
  readonly VITE_RES_SITE: string
  readonly VITE_SHARE_SITE: string
  readonly VITE_WEB_SITE: string
  readonly VITE_REPORT_SITE: string
  readonly VITE_LOG_SERVICE: string
  readonly VITE_UPDATE_EXEMPT_USER_ID: string
  readonly VITE_UPDATE_PUBLIC_KEY: string
  readonly VITE_SERVICE_CHAT: string
  readonly VITE_SERVICE_CHAT_ACCESS_ID: string
  readonly VITE_SERVICE_CHAT_PEER_ID: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_SERVICE_QQ: string
  readonly VITE_DEFAULT_STUDENT_PASSWORD: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and the
 * interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
