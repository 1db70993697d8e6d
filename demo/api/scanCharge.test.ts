import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../harness.mjs'

const E = '/app/tarvumo/eCodeCharging'
const O = '/app/tarvumo/myOrder'

describe('stand-in scan-to-charge', () => {
  // An ok answer may still carry null data, while a text that matches no scan code is a failure
  // with code 1. The expected links are the exact strings the route hands out.
  it.each([
    ['hlht://3601020001.MA39AQKF6/', { code: 0, data: { link: 'https://operator.demo.test/nc/charge?pile=3601020001&station=南昌西站充电站&from=ruvenda#start' } }],
    ['http://qr.ykc.demo.test/MPAGE?pNum=3601050003', { code: 0, data: { link: '', appletOriginalId: 'gh_demo_ykc1', appletAppId: 'wxdemoykc000001', appletPage: '/pages/ready/ready?pileNo=3601050003' } }],
    ['https://qr.demo.test/c?Code=9001', { code: 0, data: { link: 'javascript:alert(document.cookie)' } }],
    ['https://qr.demo.test/c?Code=9002', { code: 0, data: { link: 'http://127.0.0.1:9/#/pages/my/my' } }],
    ['https://qr.demo.test/c?Code=9003', { code: 0, data: null }],
    ['unknown', { code: 1, msg: '未找到该充电终端' }],
  ])('the scanned text %s', async (urlAddress, answer) => {
    const { call } = await createStandIn()
    expect(await call(`${E}/getOperatorEChargeUrl.do`, { urlAddress })).toMatchObject(answer)
  })

  it('an ongoing order gets the order\'s page, its fields escaped', async () => {
    const { call } = await createStandIn()
    // With both connectorId and orderCode present the route answers before it looks at any scanned
    // text. The & and the space would break the query, so they arrive as %26 and %20.
    const out = await call(`${E}/getOperatorEChargeUrl.do`, { connectorId: 'C&1', orderCode: 'S 1' })
    expect(out.data).toEqual({ link: 'https://operator.demo.test/order/charge?connectorId=C%261&orderCode=S%201' })
  })

  const DEV = '0123456789ABCDEF0123456789ABCDEF'
  const OTHER_DEV = 'FEDCBA9876543210FEDCBA9876543210'
  // a session of driver u1 on device DEV, with an operator token issued to it
  async function signedRoad(operatorId = '313744932') {
    // The order matters: the login token keys the session in db.operatorTokens, so it has to exist
    // before the operator token is asked for. The clientid header is the device id that
    // signingFields compares with the start of the text.
    const s = await createStandIn()
    const token = s.login('u1')
    const own = { token, headers: { host: '127.0.0.1:9', clientid: DEV } }
    const issued = (await s.call(`${E}/getOperatorToken.do`, { operatorId }, own)).data as string
    // Defaults to the session and operator the token was issued for; a test overrides one of them
    // to step outside its own session.
    const sign = (data: string, opts = own, op = operatorId) => s.call(`${E}/HMacMD5Encryption.do`, { operatorId: op, data }, opts)
    return { s, token, own, issued, sign }
  }

  it('the signed road: an operator by connector, a token, and the HMAC-MD5 of the text with the operator\'s key', async () => {
    const { s, issued, sign } = await signedRoad()
    // Operators are found by connector prefix. A code without a known prefix is an ok answer with
    // null data, not a failure.
    expect((await s.call(`${E}/getOperatorid.do`, { connectorId: 'C-XX-01' })).data).toMatchObject({ id: '313744932', link: 'https://operator.demo.test/xx/charge' })
    expect((await s.call(`${E}/getOperatorid.do`, { connectorId: 'C-ZZ-01' })).data).toBeNull()
    // The token has the form tk+operator/number=&, so it holds characters that a query text must
    // escape.
    expect(issued).toMatch(/[&=+/]/)
    // device id, phone, connector, third code (none) and token, as the app joins them
    const text = `${DEV}13800000000C-XX-01${issued}`
    // The expected digest comes from Node's own crypto rather than the route's hashing library, so
    // the two implementations check each other.
    expect((await sign(text)).data).toBe(createHmac('md5', 'demo-signing-key-313744932').update(text).digest('hex'))
    // Passing undefined keeps the default session. The operator is checked before the text, so the
    // message names the operator and not the signature mismatch.
    expect(await sign(text, undefined, 'NOPE')).toMatchObject({ code: 1, msg: '运营商不存在' })
  })

  // Builds a forged text from a finished road. Without opts the request goes out with the driver's
  // own session and device.
  type Forgery = (road: Awaited<ReturnType<typeof signedRoad>>) => Promise<[data: string, opts?: Record<string, unknown>]>
  it.each<[string, Forgery]>([
    ['another driver\'s phone', async ({ issued }) => [`${DEV}13500000010C-XX-01${issued}`]],
    // the operator would read device DEV+own phone and mobile 13500000010
    ['a second phone after the own one', async ({ issued }) => [`${DEV}1380000000013500000010C-XX-01${issued}`]],
    ['the phone without the device id', async ({ issued }) => [`13800000000C-XX-01${issued}`]],
    ['another device\'s id', async ({ issued }) => [`${OTHER_DEV}13800000000C-XX-01${issued}`]],
    ['an empty device id', async ({ issued, own }) => [`13800000000C-XX-01${issued}`, { ...own, headers: { ...own.headers, clientid: '' } }]],
    ['a device id of another format', async ({ issued, own }) => [`DEV-S13800000000C-XX-01${issued}`, { ...own, headers: { ...own.headers, clientid: 'DEV-S' } }]],
    ['a device id with a phone in it', async ({ issued, own }) => [`ABCD1380000000013800000000C-XX-01${issued}`, { ...own, headers: { ...own.headers, clientid: 'ABCD13800000000' } }]],
    ['an unknown connector', async ({ issued }) => [`${DEV}13800000000C-ZZ-01${issued}`]],
    ['another operator\'s connector', async ({ issued }) => [`${DEV}13800000000C-TLD-01${issued}`]],
    ['no connector', async ({ issued }) => [`${DEV}13800000000${issued}`]],
    ['a token never issued', async () => [`${DEV}13800000000C-XX-01tk+313744932/99=&`]],
    ['another session\'s token', async ({ s, own }) => {
      // Driver u3 logs in on the same device, so the token is the one part that does not belong to
      // the signing session.
      const theirs = { token: s.login('u3'), headers: own.headers }
      const token = (await s.call(`${E}/getOperatorToken.do`, { operatorId: '313744932' }, theirs)).data
      return [`${DEV}13800000000C-XX-01${token}`]
    }],
    ['a token issued before the last one', async ({ s, own, issued }) => {
      // A second issue replaces the session's entry in the map, so a text ending in the first
      // token no longer matches.
      await s.call(`${E}/getOperatorToken.do`, { operatorId: '313744932' }, own)
      return [`${DEV}13800000000C-XX-01${issued}`]
    }],
    ['no session', async ({ issued, own }) => [`${DEV}13800000000C-XX-01${issued}`, { headers: own.headers }]],
  ])('the signing service refuses %s', async (_, forge) => {
    const road = await signedRoad()
    const [data, opts] = await forge(road)
    // The operator sent is the known one, so a refusal can only come from the fields. The exact
    // match also checks that the answer does not tell which field was wrong.
    expect(await road.sign(data, (opts ?? road.own) as typeof road.own)).toEqual({ code: 1, msg: '签名参数与当前用户不符' })
  })
})

describe('stand-in evaluation', () => {
  it('answers the order\'s station, the mode of each kind and the evaluation options', async () => {
    const { call } = await createStandIn()
    expect((await call(`${O}/queryStation`, { stationid: 'S0001' })).data).toEqual([expect.objectContaining({ stationid: 'S0001', stationname: expect.any(String) })])
    // An unknown station gives an empty list, not a failure.
    expect((await call(`${O}/queryStation`, { stationid: 'none' })).data).toEqual([])
    expect((await call(`${O}/getCommentConfig`, { tabType: '1' })).data).toBe('input')
    const options = (await call(`${O}/queryCommentInfo`, { tabType: '1' })).data as { commentItem: string; mutex: string }[]
    // Several options can share one commentItem. The Set keeps first-seen order, so the order of
    // the groups is checked too.
    expect([...new Set(options.map(o => o.commentItem))]).toEqual(['充电速度', '场站环境', '服务'])
  })

  it('records each comment and shows it with the station\'s comments; refuses an empty or long text', async () => {
    const { call, db } = await createStandIn()
    // The uploads belong to u1, who also sends the comment; pictures of another driver are refused
    // further down.
    const pictures = [1, 2].map(() => db.addUpload({ type: 'image/png', data: Buffer.from('png') }, 'u1')).join(',')
    // the driver's own order at that station; the station's name is the stand-in's, not the client's
    const send = (commentContent: string) => call(`${O}/submitComment`, { stationId: 'S0011', stationName: 'x', commentContent, commentScore: '4', pictures, id: 'ORD-d01-3' }, { userId: 'u1' })
    expect(await send('好  评')).toMatchObject({ code: 0 })
    expect(await send('')).toMatchObject({ code: 1 })
    expect(await send('长'.repeat(201))).toMatchObject({ code: 1 })
    const station = db.stations.find((s: { stationid: string }) => s.stationid === 'S0011')
    // A list of exactly one row proves that the empty and the 201-character texts stored nothing.
    // The score goes in as '4' and is kept as the number 4.
    expect(db.submittedComments).toEqual([expect.objectContaining({ stationId: 'S0011', stationname: station.stationname, commentContent: '好  评', commentScore: 4, pictures, orderId: 'ORD-d01-3', userId: 'u1', model: 1 })])
    const shown = await call('/app/tarvumo/qzTarvumlCommentInfo/open/getCommentInfoByStationids', { stationId: 'S0011', pageOffset: 1, pageSize: 10 })
    expect(shown.data.items[0]).toMatchObject({ commentContent: '好  评', createUserName: '小电' })
    // commentFor takes out only likedBy, so a userId put on a row of db.comments would reach every
    // reader and fail here.
    expect(shown.data.items[0]).not.toHaveProperty('userId')
  })

  // Each row overrides one field of the body below or sends it as another driver.
  it.each([
    ['an order of another driver', { id: 'ORD-d01-3' }, 'u3'],
    ['an order at another station', { id: 'ORD-d01-6' }, 'u1'],
    ['no order', { id: '' }, 'u1'],
    ['an order that does not exist', { id: 'ORD-none' }, 'u1'],
    ['another driver\'s picture', { pictures: 'THEIRS' }, 'u1'],
    ['an article picture', { pictures: 'P600' }, 'u1'],
  ])('refuses a comment with %s', async (_, extra, userId) => {
    const { call, db } = await createStandIn()
    const theirs = db.addUpload({ type: 'image/png', data: Buffer.from('png') }, 'u3')
    const body = { stationId: 'S0011', commentContent: '好', commentScore: '5', pictures: '', id: 'ORD-d01-3', ...extra }
    // The id of u3's upload is known only at run time, so THEIRS is swapped for it here; other
    // picture values pass through unchanged.
    expect((await call(`${O}/submitComment`, { ...body, pictures: body.pictures.replace('THEIRS', theirs) }, { userId })).code).toBe(1)
    expect(db.submittedComments).toEqual([])
  })
})
