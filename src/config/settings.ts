// Deployment settings, fixed at build time. Each falls back to the production value.
const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v === '' ? fallback : v).replace(/\/+$/, '')
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const v = (value ?? '').trim()
  return /^\d+$/.test(v) ? Number(v) : fallback
}

function sixDigits(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return /^\d{6}$/.test(v) ? v : fallback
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
  // The service's own report pages (class analysis, growth), whose addresses the textbook record
  // gives: only there do they keep their origin in the web view.
  reportSite: pick(env.VITE_REPORT_SITE, pick(env.VITE_WEB_SITE, 'https://www.quorlith.cn')),
  logService: pick(env.VITE_LOG_SERVICE, 'https://quorlith-log.log.quorlith.cn'),
  updateExemptUserId: (env.VITE_UPDATE_EXEMPT_USER_ID ?? '').trim(),
  updatePublicKey: (env.VITE_UPDATE_PUBLIC_KEY ?? '').trim(),
  // Customer service: the hosted web chat page and its channel, and the numbers shown when
  // the teacher's agent record gives none.
  serviceChat: pick(env.VITE_SERVICE_CHAT, 'https://webchat.quorlith.cn/webchat/index.html'),
  serviceChatAccessId: pick(env.VITE_SERVICE_CHAT_ACCESS_ID, '7c3e9a52-41d8-4f0b-9e26-b85d1c40f3a7'),
  serviceChatPeerId: wholeNumber(env.VITE_SERVICE_CHAT_PEER_ID, 10086),
  servicePhone: pick(env.VITE_SERVICE_PHONE, '400-690-8516'),
  serviceQQ: pick(env.VITE_SERVICE_QQ, '2853019627'),
  // The password a teacher resets a student's password to: six digits, shown in the confirmation.
  defaultStudentPassword: sixDigits(env.VITE_DEFAULT_STUDENT_PASSWORD, '123456'),
}

export type Settings = typeof settings
