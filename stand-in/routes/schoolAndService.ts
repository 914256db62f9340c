// School choice (regions, schools, saving the school) and customer service (the agent record and
// the hosted web chat page).
import { AGENTS, childrenOf, findSchool, schoolsOf, UUID_PATTERN } from '../schoolAndServiceData'
import { raw, type ApiContext, type ApiRoute, type Reply, type RequestContext, type SiteRoute } from '../reply'
import { profileRoutes } from './profile'

function idField(source: unknown, name: string): number | null {
  const v = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : null
}

function saveSchool(ctx: ApiContext): Reply {
  const schoolId = idField(ctx.body, 'school_id')
  const place = schoolId === null ? null : findSchool(schoolId)
  if (!place) return ctx.fail(1, '学校不存在，请重新选择')
  const t = ctx.teacher!
  t.school_id = place.school.school_id
  t.school_name = place.school.school_name
  t.school_area = {
    province_id: place.province.area_id,
    province_name: place.province.full_name,
    city_name: place.city.full_name,
    full_name: place.district.full_name,
  }
  return ctx.ok(null, '保存成功')
}

/**
 * "/v2/user/info/save" saves the school as well as the profile's fields: a body with `school_id`
 * is handled here, anything else by the profile's route (listed after this one).
 */
function saveInfo(ctx: ApiContext): Reply | Promise<Reply> {
  const body = ctx.body
  if (body && typeof body === 'object' && 'school_id' in body) return saveSchool(ctx)
  const profile = profileRoutes.find((r) => r.method === 'POST' && r.path === ctx.path)
  return profile ? profile.handle(ctx) : ctx.fail(1, '没有需要保存的信息')
}

export const schoolAndServiceRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/v2/area',
    auth: 'none',
    handle(ctx) {
      const parentId = idField(ctx.query, 'parent_id')
      if (parentId === null) return ctx.fail(1, '参数错误：parent_id')
      const children = childrenOf(parentId)
      if (children === undefined) return ctx.ok([])
      // a city without districts answers null, as the service does
      if (children === null) return ctx.ok(null)
      return ctx.ok(children.map((a) => ({ area_id: a.area_id, full_name: a.full_name, parent_id: parentId })))
    },
  },
  {
    method: 'GET',
    path: '/v3/area/school',
    auth: 'none',
    handle(ctx) {
      const areaId = idField(ctx.query, 'area_id')
      if (areaId === null) return ctx.fail(1, '参数错误：area_id')
      return ctx.ok(schoolsOf(areaId).map((s) => ({ ...s, area_id: areaId })))
    },
  },
  {
    method: 'POST',
    path: '/v2/user/info/save',
    auth: 'token',
    handle: saveInfo,
  },
  {
    method: 'GET',
    path: '/v3/user/info/agent',
    auth: 'token',
    handle(ctx) {
      const t = ctx.teacher!
      const agent = AGENTS[t.agent_id]
      if (!agent) return ctx.fail(1, '未找到您所属的服务机构')
      return ctx.ok({ agent_id: t.agent_id, agent_name: agent.agent_name, kefu: { ...agent.kefu } })
    },
  },
]

const HTML = 'text/html; charset=utf-8'

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => '&#' + String(c.charCodeAt(0)) + ';')
}

interface ChatVisitor {
  nickName: string
  phone: string
}

function visitorOf(ctx: RequestContext): ChatVisitor | null {
  try {
    const o = JSON.parse(ctx.query.otherParams ?? '') as Record<string, unknown>
    if (!o || typeof o !== 'object') return null
    return { nickName: String(o.nickName ?? ''), phone: String(o.phone ?? '') }
  } catch {
    return null
  }
}

function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

function chatPage(ctx: RequestContext): string {
  const q = ctx.query
  const valid = UUID_PATTERN.test(q.accessId ?? '') && q.language === 'ZHCN'
  const visitor = visitorOf(ctx)
  const greeting = visitor && visitor.nickName ? visitor.nickName + '老师，您好！' : '您好！'
  const body = !valid
    ? '<p class="error">渠道参数错误，无法接入在线客服</p>'
    : `<div class="who">${escapeHtml(visitor ? visitor.nickName : '访客')} · ${escapeHtml(maskPhone(visitor ? visitor.phone : ''))} · 编号 ${escapeHtml(q.clientId ?? '')}</div>
<ul id="log" class="log">
<li class="agent">${escapeHtml(greeting)}我是Quorlith客服小Q，很高兴为您服务。</li>
<li class="agent">常见问题：布置作业、查看成绩单、班级管理。请直接输入您的问题。</li>
</ul>
<form id="send" class="send"><input id="text" maxlength="200" placeholder="请输入您的问题" autocomplete="off"><button type="submit">发送</button></form>
<script>
const log = document.getElementById('log'), text = document.getElementById('text');
function say(cls, t) { const li = document.createElement('li'); li.className = cls; li.textContent = t; log.appendChild(li); li.scrollIntoView(); }
document.getElementById('send').addEventListener('submit', (e) => {
  e.preventDefault();
  const t = text.value.trim();
  if (!t) return;
  say('me', t); text.value = '';
  setTimeout(() => say('agent', '已收到您的问题，客服正在为您查询，请稍候。'), 400);
});
</script>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorlith在线客服</title>
<style>body{margin:0;font:15px/1.6 'Noto Sans CJK SC','PingFang SC',sans-serif;color:#333;background:#f2f4f7}
header{padding:12px 16px;background:#2f7cf6;color:#fff;font-size:16px}.who{padding:6px 16px;font-size:12px;color:#888}
.log{list-style:none;margin:0;padding:8px 12px 80px}.log li{max-width:78%;margin:8px 0;padding:8px 12px;border-radius:10px;background:#fff;word-break:break-word}
.log li.me{margin-left:auto;background:#9fd3ff}.send{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:10px 12px;background:#fff;border-top:1px solid #e5e5e5}
.send input{flex:1;height:36px;padding:0 10px;border:1px solid #ddd;border-radius:18px;font-size:15px}.send button{padding:0 16px;border:0;border-radius:18px;background:#2f7cf6;color:#fff;font-size:15px}
.error{margin:40px 16px;text-align:center;color:#e54d42}</style></head>
<body><header>Quorlith在线客服</header>${body}</body></html>`
}

/** The hosted web chat service's page. */
export const schoolAndServiceSites: SiteRoute[] = [{ method: 'GET', path: '/chat-site/webchat/index.html', handle: (ctx) => raw(HTML, chatPage(ctx)) }]
