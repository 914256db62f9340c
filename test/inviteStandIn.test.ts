import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand-in/server'
import { SAMPLE_ACCOUNTS, type SampleAccount } from '../stand-in/data'
import { CLASS_NOT_FOUND, NO_ADMISSION, NOT_YOUR_ACCOUNT } from '../stand-in/routes/invite'
import { invitationCodeOf } from '../stand-in/inviteData'

let standIn: StandIn

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is
  // therefore read from standIn.url, after listen() has finished.
  standIn = createStandIn({ port: 0 })
  await standIn.listen()
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await fetch(standIn.url + '/__standin/reset', { method: 'POST' })
})

interface Body {
  retCode: number
  retMsg: string
  retData: Record<string, unknown> | null
}

/** Signs in and answers the session's JWT, as the app sends it in "Authorization". */
async function jwtOf(a: SampleAccount): Promise<string> {
  // Two steps are needed: the login answers a session token, and the user info fetched with that
  // token carries the JWT. The two are different values, and the invitation routes are called with
  // the second.
  const login = (await (
    await fetch(standIn.url + '/pro/v2/account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: a.phone, password: a.password, role: 2, device: 'WXAPP' }),
    })
  ).json()) as Body
  const info = (await (await fetch(standIn.url + '/pro/v2/user/info?token=' + String(login.retData?.token))).json()) as Body
  return String(info.retData?.jwt_token)
}

async function invite(kind: 'students' | 'parents', jwt: string, query: Record<string, string | number>): Promise<Body> {
  // Values are turned into text here, so a class id given as a number or as a string reaches the
  // server in the same form.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(standIn.url + '/pro/v3/report/invite-' + kind + '?' + q.toString(), { headers: { Authorization: jwt } })
  return (await res.json()) as Body
}

const teacher = SAMPLE_ACCOUNTS.teacher

describe('invitation records', () => {
  it('answers the teacher, school, class and the class’s own code for students; parents get no code', async () => {
    const jwt = await jwtOf(teacher)
    const students = await invite('students', jwt, { user_id: teacher.userId, class_id: 50101 })
    expect(students.retCode).toBe(0)
    expect(students.retData).toMatchObject({
      user: { user_name: '王丽华' },
      school: { school_name: '杭州市文澜中学' },
      class: { class_name: '七年级(1)班' },
      invitation_code: '731504',
    })
    const other = await invite('students', jwt, { user_id: teacher.userId, class_id: 50103 })
    expect(other.retData?.invitation_code).not.toBe('731504')

    // a colleague's class the subject leader is shown
    const parents = await invite('parents', jwt, { user_id: teacher.userId, class_id: '50105' })
    expect(parents.retCode).toBe(0)
    expect(parents.retData).toMatchObject({ user: { user_name: '王丽华' }, class: { class_name: '七年级(5)班' } })
    // Checked as a missing property, not an empty one: the parent answer must not have the key at
    // all.
    expect(parents.retData).not.toHaveProperty('invitation_code')
  })

  // A missing class id gets the same message as a class the teacher may not use. A user id that is
  // not the signed-in one has a message of its own, even though class 50101 belongs to the
  // teacher.
  it.each([
    ['another teacher’s class', { user_id: teacher.userId, class_id: 59901 }, CLASS_NOT_FOUND],
    ['no class id', { user_id: teacher.userId }, CLASS_NOT_FOUND],
    ['another user id', { user_id: SAMPLE_ACCOUNTS.tester.userId, class_id: 50101 }, NOT_YOUR_ACCOUNT],
  ])('refuses %s', async (_case, query, message) => {
    const body = await invite('students', await jwtOf(teacher), query)
    expect(body.retCode).not.toBe(0)
    expect(body.retMsg).toBe(message)
    expect(body.retData).toBeNull()
  })

  it('refuses student invitations to a teacher without the right to admit students, but not parent invitations', async () => {
    const a = SAMPLE_ACCOUNTS.noTextbook
    const jwt = await jwtOf(a)
    // Same teacher, same class, same JWT: the kind of invitation is the sole difference, so the
    // admission right must be tested for students alone.
    expect((await invite('students', jwt, { user_id: a.userId, class_id: 52401 })).retMsg).toBe(NO_ADMISSION)
    expect((await invite('parents', jwt, { user_id: a.userId, class_id: 52401 })).retCode).toBe(0)
  })

  it('needs the session’s JWT', async () => {
    // An empty Authorization header stands for a caller who has not signed in; the user and class
    // ids are otherwise valid.
    expect((await invite('parents', '', { user_id: teacher.userId, class_id: 50101 })).retCode).toBe(4001)
  })

  it('gives every class a six-digit code of its own', () => {
    // The nine-digit id makes sure that a long id is still brought down to six digits. The set
    // comparison fails if two of these ids share a code, and the last check demands the same code
    // for the same id on a second call.
    const codes = [50101, 50103, 50202, 60001, 60002, 60003, 123456789].map(invitationCodeOf)
    for (const c of codes) expect(c).toMatch(/^\d{6}$/)
    expect(new Set(codes).size).toBe(codes.length)
    expect(invitationCodeOf(60001)).toBe(invitationCodeOf(60001))
  })
})

describe('poster pictures', () => {
  it.each(['/static/er.jpg', '/static/jiaz.jpg', '/static/logo.png', '/static/images/dotted@2x.png'])('%s is a picture any origin may draw', async (path) => {
    const res = await fetch(standIn.url + '/res-site/mini-app-res' + path, { headers: { Origin: 'http://elsewhere.test' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The paths end in .jpg and .png, yet the body is SVG, so the content type has to say so for
    // the picture to be drawn. The pattern below also wants a width and height on the root
    // element.
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
  })

  it('draws the two codes differently', async () => {
    const get = async (p: string) => (await fetch(standIn.url + '/res-site/mini-app-res/static/' + p)).text()
    const [er, jiaz] = await Promise.all([get('er.jpg'), get('jiaz.jpg')])
    expect(er.match(/<rect /g)!.length).toBeGreaterThan(200)
    // Fill colours are stripped from both before comparing, so a mere change of colour would not
    // pass; the patterns themselves have to differ.
    expect(er.replace(/fill="[^"]*"/g, '')).not.toBe(jiaz.replace(/fill="[^"]*"/g, ''))
  })
})
