// Deployment settings, fixed at build time. Each falls back to the production value.
const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v === '' ? fallback : v).replace(/\/+$/, '')
}

const resSite = pick(env.VITE_RES_SITE, 'https://res.quorlith.cn')
const staticSite = pick(env.VITE_STATIC_SITE, 'https://static.quorlith.cn')

export const settings = {
  apiPro: pick(env.VITE_API_PRO, 'https://api.quorlith.cn'),
  apiTest: pick(env.VITE_API_TEST, 'https://api-test.quorlith.cn'),
  apiPre: pick(env.VITE_API_PRE, 'https://api-pre.quorlith.cn'),
  staticSite,
  paperSite: pick(env.VITE_PAPER_SITE, staticSite),
  resSite,
  // The share base ends in "#" on purpose; keep it as written.
  shareSite: (env.VITE_SHARE_SITE ?? '').trim() || resSite + '/qlteacher_h5site/index.html#',
  webSite: pick(env.VITE_WEB_SITE, 'https://www.quorlith.cn'),
  logService: pick(env.VITE_LOG_SERVICE, 'https://quorlith-log.log.quorlith.cn'),
  updateExemptUserId: (env.VITE_UPDATE_EXEMPT_USER_ID ?? '').trim(),
  updatePublicKey: (env.VITE_UPDATE_PUBLIC_KEY ?? '').trim(),
}

export type Settings = typeof settings
