// The charger code parser and the operator table. Neither is on the live scan road, which sends the
// raw scanned text to the backend; the parser only reads a text and opens nothing.
import { settings } from '@/core/settings'

// operators whose code format `getTerminal` knows by their code host (a setting)
const XINGXING = '313744932'
const ZHOUHUI = 'MA020EMFX'
const MAGE = 'M314LW6XE'
const KUAILAI = 'MA27Y7A72'

const HLHT = 'hlht://'
const HTTPS = 'https://'
const HTTP = 'http://'

const trailingDigits = (text: string) => /[0-9]+$/.exec(text)?.[0] ?? ''
const leadingDigits = (text: string) => /^[0-9]+/.exec(text)?.[0] ?? ''
const after = (text: string, mark: string): string | null => {
  const i = text.indexOf(mark)
  return i < 0 ? null : text.slice(i + mark.length)
}
const beforeFirstDot = (text: string) => text.split('.')[0]

// An empty host would be "contained" in every address: an unset host matches nothing.
// These tests look for the host anywhere in the text, so a text that merely names it passes too.
const hasCodeHost = (text: string, operatorId: string) => {
  const host = settings.operatorCodeHosts[operatorId] ?? ''
  return host !== '' && text.includes(host)
}

/** The connector number in a charger's QR text, by the code formats of the operators we know; "" for none. */
export function getTerminal(text: unknown): string {
  if (typeof text !== 'string') return ''
  if (/^[0-9]+$/.test(text)) return text
  if (text.startsWith(HLHT)) {
    const rest = text.slice(HLHT.length)
    if (text.includes('.395815801/') || text.includes('.MA39AQKF6/')) return beforeFirstDot(rest)
    if (text.includes('.MA5DA0053/')) return trailingDigits(text)
    if (text.includes('.MA4KL69J6/')) return beforeFirstDot(rest)
    return ''
  }
  if (text.startsWith(HTTPS)) {
    const code = after(text, '?Code=')
    if (code) return beforeFirstDot(code)
    if (hasCodeHost(text, XINGXING) || hasCodeHost(text, ZHOUHUI)) return trailingDigits(text)
    const organization = after(text, '?organizationCode=')
    if (organization) return organization.split(',')[1] ?? ''
    if (hasCodeHost(text, MAGE)) return after(text, '?pileNum=') ?? ''
    return ''
  }
  if (text.startsWith(HTTP)) {
    if (text.includes('MPAGE')) return leadingDigits(after(text, 'pNum=') ?? '')
    if (hasCodeHost(text, KUAILAI)) return leadingDigits(after(text, 'g=') ?? '')
  }
  return ''
}

export interface OperatorRecord {
  operatorId: string
  name: string
  /** the operator's charging page; "" when it has none */
  H5Url: string
  /** page path inside its mini program; "" when it has none */
  WXUrl: string
  /** the mini program's original id (rows with a mini program only) */
  WXId?: string
  /** the mini program's app id (rows whose mini program has one) */
  WXAppId?: string
}

const NAMES: readonly (readonly [string, string])[] = [
  ['395815801', '青岛特来电'], ['MA002TMQX', 'Halvessa江西分公司'], ['313744932', '星星充电'], ['MA5DA0053', '科陆'],
  ['MA1MY0GF9', '云快充'], ['MA27Y7A72', '快来充'], ['MA4KL69J6', '合康平台'], ['M314LW6XE', '马哥来电'],
  ['MA39AQKF6', '南昌城投新能源科技有限公司'], ['MA020EMFX', '宙晖（北京）新能源科技有限公司'], ['076870379', '深圳市润诚达电力科技有限公司'],
  ['665866124', '永联'], ['743693645', '江门市地尔汉宇电器股份有限公司'], ['160806302', '瑞金市交通运输集团有限责任公司（丁旺科技）'],
  ['27643972J', '美森能源'], ['MA5DGP9W2', '深圳极数充网络科技有限公司'], ['731963054', '凯迈（洛阳）电子有限公司'],
  ['MA35UTWT0', '宜春城通公司'], ['MA39686K7', '江西嘉铃汽车服务有限公司'], ['332833842', '科旺能源'], ['MA01CF8F8', '小桔充电'],
  ['339767534', '北京智充科技有限公司(1117)'], ['MA364XR01', '江西嘟师傅新能源汽车服务有限公司'], ['MA399RFC7', '车库电桩'],
  ['159306968', '江西九江长途汽车运输集团有限公司'], ['309279580', '赣州日普升充电运营平台'], ['566287602', '江西长运吉安公共交通有限责任公司'],
  ['14669354乐', '众电桩网络科技（深圳）有限公司'], ['161020053', '宜春公交集团有限公司'], ['161442563', '上饶汽运集团有限公司'],
  ['321895837', '万马江西'], ['332943427', '信丰县城市公共交通有限公司'], ['756768802', '江西吉安长运有限公司'],
  ['WIF361181', '青岛海汇德电气有限公司'], ['MA0XMCJQ3', '墨墨慧充'], ['MA37TTGAX', '玉投集团桩联网服务平台'], ['MA3F9TKYX', '江西弘润华'],
  ['MA36WRYF5', '科大智能平台'], ['MA2MTHN87', '恒天易开'], ['341000001', '江西宇通'], ['MA35KW8Q7', '江西民富沃能新能源汽车有限公司'],
  ['210000946', '嘉盛江西'], ['MA35L7RC0', '龙跃'], ['50458061C', '赣州市家家新能源科技有限公司'], ['682053141', '安徽恒瑞新能源'],
  ['571186523', '悦享充'], ['MA39972J7', '喆瑞平台（隶属永联平台）'],
]

// operators that take over charging on their own web page (its address is a setting)
const WEB_ROWS: ReadonlySet<string> = new Set(['395815801', '313744932', 'MA27Y7A72', 'MA39AQKF6'])
// operators that take over in their mini program: the page path inside it (its ids are settings)
const MINI_PROGRAM_PAGES: Readonly<Record<string, string>> = {
  MA5DA0053: '/pages/login/appLogin/index',
  MA1MY0GF9: '/pages/ready/ready',
  MA4KL69J6: '/AppModule/pages/chooseStake/chooseStake',
  M314LW6XE: '/pages/home/qlConfirm/index',
  MA020EMFX: '/pages/index/index',
  '076870379': '/pages/innerFive/pages/buffer/buffer',
}
// the one mini program known by its original id alone
const WITHOUT_APP_ID: ReadonlySet<string> = new Set(['MA4KL69J6'])

function row(operatorId: string, name: string): Readonly<OperatorRecord> {
  const out: OperatorRecord = {
    operatorId,
    name,
    H5Url: WEB_ROWS.has(operatorId) ? settings.operatorPages[operatorId] ?? '' : '',
    WXUrl: MINI_PROGRAM_PAGES[operatorId] ?? '',
  }
  if (out.WXUrl) {
    const ids = settings.operatorMiniPrograms[operatorId]
    out.WXId = ids?.originalId ?? ''
    if (!WITHOUT_APP_ID.has(operatorId)) out.WXAppId = ids?.appId ?? ''
  }
  return Object.freeze(out)
}

/** The charging operators we know, in a fixed order; for some, the page or mini program that takes over. */
export const OperatorTable: readonly Readonly<OperatorRecord>[] = Object.freeze(NAMES.map(([id, name]) => row(id, name)))
