/*
 * Checks how getTerminal cuts a connector number out of QR text and what OperatorTable holds. The
 * parser cases go from plain digits to the address schemes and expect an empty string wherever no
 * format fits. The parser looks up code hosts in the settings while it runs, so a case can swap
 * them, and the hook after each case calls setSettingsForTest again without arguments. The table
 * is built and frozen once, when its module loads, so settings swapped later do not reach its
 * rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setSettingsForTest } from '@/core/settings'
import { getTerminal, OperatorTable, type OperatorRecord } from './regular'

// the test settings' code hosts: 星星充电 qr.xx.test, 宙晖 qr.zh.test, 马哥来电 qr.mg.test, 快来充 qr.klc.test
afterEach(() => setSettingsForTest())

describe('getTerminal', () => {
  it.each([
    // rule 1
    ['3601000123', '3601000123'],
    ['', ''],
    ['٣٦٠١', ''], // other scripts' digits are not decimal digits here
    // rules 2, 3, 5: between the prefix and the first "."
    ['hlht://3601001.395815801/', '3601001'],
    ['hlht://C0042.MA39AQKF6/x', 'C0042'],
    ['hlht://77.MA4KL69J6/', '77'],
    ['hlht://.395815801/', ''],
    // rule 4: the digits at the very end
    ['hlht://abc.MA5DA0053/pile0012', '0012'],
    ['hlht://abc.MA5DA0053/12x', ''],
    // rule 2 before rule 4 when both operators are named
    ['hlht://9.395815801/.MA5DA0053/55', '9'],
    // rule 6
    ['hlht://123.OTHER0000/', ''],
    ['HLHT://123.395815801/', ''],
    // rule 7, also on a listed code host
    ['https://qr.xx.test/c?Code=88.1', '88'],
    ['https://x.example/?Code=12345', '12345'],
    ['https://x.example/?Code=', ''], // nothing after it: on to the next rules, none of which holds
    // rules 8, 9
    ['https://qr.xx.test/p/000123', '000123'],
    ['https://qr.zh.test/p?n=45', '45'],
    ['https://qr.xx.test/p/abc', ''],
    // rule 10
    ['https://r.example/s?organizationCode=ORG1,3602,tail', '3602'],
    ['https://r.example/s?organizationCode=ORG1', ''],
    // rule 11 keeps the whole tail
    ['https://qr.mg.test/q?pileNum=M01&x=1', 'M01&x=1'],
    ['https://qr.mg.test/q?pile=1', ''],
    // rule 12
    ['https://other.example/9', ''],
    ['HTTPS://qr.xx.test/1', ''],
    // rule 13
    ['http://y.example/MPAGE?pNum=3603x9', '3603'],
    ['http://y.example/MPAGE?id=1', ''],
    ['http://y.example/MPAGE?pNum=x1', ''],
    // rule 14
    ['http://qr.klc.test/s?g=4401&h=1', '4401'],
    ['http://qr.klc.test/s?k=1', ''],
    // rule 15
    ['ftp://qr.xx.test/1', ''],
    ['C0012', ''],
  ])('%s → "%s"', (text, out) => {
    // Numbers stay text throughout, so leading zeros must survive: "/p/000123" gives "000123".
    expect(getTerminal(text)).toBe(out)
  })

  it('a text that only names a code host passes that host\'s test (the test is "contains")', () => {
    expect(getTerminal('https://evil.example/?ref=qr.xx.test/66')).toBe('66')
  })

  it('an unset code host matches nothing', () => {
    // An empty map exercises the fallback for a missing operator id. With its host set, the second
    // address would give "4401".
    setSettingsForTest({ operatorCodeHosts: {} })
    expect(getTerminal('https://qr.xx.test/p/000123')).toBe('')
    expect(getTerminal('http://qr.klc.test/s?g=4401')).toBe('')
  })

  // The number 3601 gives "" although the text "3601" would come back unchanged: the type test
  // comes first and nothing is converted.
  it.each([undefined, null, 3601, {}])('%s is no text: ""', v => {
    expect(getTerminal(v)).toBe('')
  })
})

describe('OperatorTable', () => {
  it('holds the 47 operators in their order', () => {
    expect(OperatorTable).toHaveLength(47)
    expect(OperatorTable.slice(0, 4).map(r => r.operatorId)).toEqual(['395815801', 'MA002TMQX', '313744932', 'MA5DA0053'])
    expect(OperatorTable.at(-1)).toMatchObject({ operatorId: 'MA39972J7', name: '喆瑞平台（隶属永联平台）' })
    expect(OperatorTable.find(r => r.name === '众电桩网络科技（深圳）有限公司')!.operatorId).toBe('14669354乐')
    // A set drops duplicates, so a size equal to the table's length proves that no operator id
    // occurs twice.
    expect(new Set(OperatorTable.map(r => r.operatorId)).size).toBe(47)
  })

  it('has four web rows and six mini-program rows, none both, the rest with neither', () => {
    // Both filters rely on "" being falsy. The web addresses come from the settings, the page
    // paths from a constant in the module, and 4 + 6 + 37 rows account for all 47.
    const web = OperatorTable.filter(r => r.H5Url)
    const mini = OperatorTable.filter(r => r.WXUrl)
    expect(web.map(r => [r.operatorId, r.H5Url])).toEqual([
      ['395815801', 'https://operator.test/tld'], ['313744932', 'https://operator.test/xx'],
      ['MA27Y7A72', 'https://operator.test/klc'], ['MA39AQKF6', 'https://operator.test/nc'],
    ])
    expect(mini.map(r => [r.operatorId, r.WXUrl])).toEqual([
      ['MA5DA0053', '/pages/login/appLogin/index'], ['MA1MY0GF9', '/pages/ready/ready'],
      ['MA4KL69J6', '/AppModule/pages/chooseStake/chooseStake'], ['M314LW6XE', '/pages/home/qlConfirm/index'],
      ['MA020EMFX', '/pages/index/index'], ['076870379', '/pages/innerFive/pages/buffer/buffer'],
    ])
    expect(web.some(r => r.WXUrl)).toBe(false)
    // Tests for the key, not its value: a row whose app id is missing from the settings still gets
    // the key, with "".
    expect(mini.filter(r => 'WXAppId' in r)).toHaveLength(5)
    expect(OperatorTable.find(r => r.operatorId === 'MA4KL69J6')).toEqual({
      operatorId: 'MA4KL69J6', name: '合康平台', H5Url: '', WXUrl: '/AppModule/pages/chooseStake/chooseStake', WXId: 'gh_hk0000000001',
    })
    const plain = OperatorTable.filter(r => !r.H5Url && !r.WXUrl)
    expect(plain).toHaveLength(37)
    expect(plain.every(r => !('WXId' in r) && !('WXAppId' in r) && r.H5Url === '' && r.WXUrl === '')).toBe(true)
  })

  it('no caller can change it: a written row or an added one throws and leaves the table as it was', () => {
    // A copy, because comparing the row with itself at the end would pass even after a change.
    const first = { ...OperatorTable[0] }
    // The casts only lift the compile-time readonly; the TypeError comes from Object.freeze, as
    // modules run in strict mode.
    expect(() => { (OperatorTable[0] as OperatorRecord).H5Url = 'https://elsewhere.test/' }).toThrow(TypeError)
    expect(() => { (OperatorTable as OperatorRecord[]).push(first) }).toThrow(TypeError)
    expect([OperatorTable[0], OperatorTable.length]).toEqual([first, 47])
  })
})
