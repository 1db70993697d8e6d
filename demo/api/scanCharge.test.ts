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
    const sign = (await call(`${E}/HMacMD5Encryption.do`, { operatorId: '313744932', data: 'abc' })).data
    expect(sign).toBe(createHmac('md5', 'demo-signing-key-313744932').update('abc').digest('hex'))
    expect(await call(`${E}/HMacMD5Encryption.do`, { operatorId: 'NOPE', data: 'abc' })).toMatchObject({ code: 1 })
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
    const send = (commentContent: string) => call(`${O}/submitComment`, { stationId: 'S0002', stationName: 'x', commentContent, commentScore: '4', pictures: 'UP1,UP2', id: 'O9' }, { userId: 'u1' })
    expect(await send('  ')).toMatchObject({ code: 0 })
    expect(await send('')).toMatchObject({ code: 1 })
    expect(await send('长'.repeat(201))).toMatchObject({ code: 1 })
    expect(db.submittedComments).toEqual([expect.objectContaining({ stationId: 'S0002', commentContent: '  ', commentScore: 4, pictures: 'UP1,UP2', orderId: 'O9', userId: 'u1', model: 1 })])
    const shown = await call('/app/tarvumo/qzTarvumlCommentInfo/open/getCommentInfoByStationids', { stationId: 'S0002', pageOffset: 1, pageSize: 10 })
    expect(shown.data.items[0]).toMatchObject({ commentContent: '  ', createUserName: '小电' })
    expect(shown.data.items[0]).not.toHaveProperty('userId')
  })
})
