import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../harness.mjs'

const E = '/app/tarvumo/eCodeCharging'
const O = '/app/tarvumo/myOrder'

describe('stand-in scan-to-charge', () => {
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
    const out = await call(`${E}/getOperatorEChargeUrl.do`, { connectorId: 'C&1', orderCode: 'S 1' })
    expect(out.data).toEqual({ link: 'https://operator.demo.test/order/charge?connectorId=C%261&orderCode=S%201' })
  })

  it('the signed road: an operator by connector, a token, and the HMAC-MD5 of the text with the operator\'s key', async () => {
    const { call } = await createStandIn()
    expect((await call(`${E}/getOperatorid.do`, { connectorId: 'C-XX-01' })).data).toMatchObject({ id: '313744932', link: 'https://operator.demo.test/xx/charge' })
    expect((await call(`${E}/getOperatorid.do`, { connectorId: 'C-ZZ-01' })).data).toBeNull()
    const token = (await call(`${E}/getOperatorToken.do`, { operatorId: '313744932' })).data
    expect(token).toMatch(/[&=+/]/)
    // device id, phone, connector, third code and token, as the app joins them
    const text = `DEV-S13800000000C-XX-01${token}`
    const own = { userId: 'u1', headers: { host: '127.0.0.1:9', clientid: 'DEV-S' } }
    const sign = (await call(`${E}/HMacMD5Encryption.do`, { operatorId: '313744932', data: text }, own)).data
    expect(sign).toBe(createHmac('md5', 'demo-signing-key-313744932').update(text).digest('hex'))
    expect(await call(`${E}/HMacMD5Encryption.do`, { operatorId: 'NOPE', data: text }, own)).toMatchObject({ code: 1 })
  })

  it.each([
    ['another driver\'s phone', 'DEV-S13500000010C-XX-01tk', 'u1', 'DEV-S'],
    ['the phone without the device id', '13800000000C-XX-01tk', 'u1', 'DEV-S'],
    ['another device\'s id', 'DEV-T13800000000C-XX-01tk', 'u1', 'DEV-S'],
    ['no session', 'DEV-S13800000000C-XX-01tk', undefined, 'DEV-S'],
  ])('the signing service refuses %s', async (_, data, userId, clientid) => {
    const { call } = await createStandIn()
    expect(await call(`${E}/HMacMD5Encryption.do`, { operatorId: '313744932', data }, { userId, headers: { host: '127.0.0.1:9', clientid } }))
      .toEqual({ code: 1, msg: '签名参数与当前用户不符' })
  })
})

describe('stand-in evaluation', () => {
  it('answers the order\'s station, the mode of each kind and the evaluation options', async () => {
    const { call } = await createStandIn()
    expect((await call(`${O}/queryStation`, { stationid: 'S0001' })).data).toEqual([expect.objectContaining({ stationid: 'S0001', stationname: expect.any(String) })])
    expect((await call(`${O}/queryStation`, { stationid: 'none' })).data).toEqual([])
    expect((await call(`${O}/getCommentConfig`, { tabType: '1' })).data).toBe('input')
    const options = (await call(`${O}/queryCommentInfo`, { tabType: '1' })).data as { commentItem: string; mutex: string }[]
    expect([...new Set(options.map(o => o.commentItem))]).toEqual(['充电速度', '场站环境', '服务'])
  })

  it('records each comment and shows it with the station\'s comments; refuses an empty or long text', async () => {
    const { call, db } = await createStandIn()
    const pictures = [1, 2].map(() => db.addUpload({ type: 'image/png', data: Buffer.from('png') }, 'u1')).join(',')
    // the driver's own order at that station; the station's name is the stand-in's, not the client's
    const send = (commentContent: string) => call(`${O}/submitComment`, { stationId: 'S0011', stationName: 'x', commentContent, commentScore: '4', pictures, id: 'ORD-d01-3' }, { userId: 'u1' })
    expect(await send('  ')).toMatchObject({ code: 0 })
    expect(await send('')).toMatchObject({ code: 1 })
    expect(await send('长'.repeat(201))).toMatchObject({ code: 1 })
    const station = db.stations.find((s: { stationid: string }) => s.stationid === 'S0011')
    expect(db.submittedComments).toEqual([expect.objectContaining({ stationId: 'S0011', stationname: station.stationname, commentContent: '  ', commentScore: 4, pictures, orderId: 'ORD-d01-3', userId: 'u1', model: 1 })])
    const shown = await call('/app/tarvumo/qzTarvumlCommentInfo/open/getCommentInfoByStationids', { stationId: 'S0011', pageOffset: 1, pageSize: 10 })
    expect(shown.data.items[0]).toMatchObject({ commentContent: '  ', createUserName: '小电' })
    expect(shown.data.items[0]).not.toHaveProperty('userId')
  })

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
    expect((await call(`${O}/submitComment`, { ...body, pictures: body.pictures.replace('THEIRS', theirs) }, { userId })).code).toBe(1)
    expect(db.submittedComments).toEqual([])
  })
})
