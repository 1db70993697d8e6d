// Charger codes and operators of the scan-to-charge stand-in. The operators' pages live on the https
// test host that the browser tests answer themselves (it is on the demo's operator host list).
export const OPERATOR_PAGE = 'https://operator.demo.test'

// scanned text → what the backend hands over; `ownOrigin` and `noData` are the hostile samples
export const scanCodes = [
  // a web page whose address holds "?", "&", "#" and Chinese, to come through unchanged
  { text: 'hlht://3601020001.MA39AQKF6/', link: `${OPERATOR_PAGE}/nc/charge?pile=3601020001&station=南昌西站充电站&from=ruvenda#start` },
  { text: 'hlht://3601030002.395815801/', link: `${OPERATOR_PAGE}/tld/charge?pile=3601030002` },
  // a mini program only
  { text: 'http://qr.ykc.demo.test/MPAGE?pNum=3601050003', applet: { appletOriginalId: 'gh_demo_ykc1', appletAppId: 'wxdemoykc000001', appletPage: '/pages/ready/ready?pileNo=3601050003' } },
  // a link and a mini program: the link wins
  { text: 'hlht://3601060004.MA39AQKF6/', link: `${OPERATOR_PAGE}/nc/charge?pile=3601060004`, applet: { appletOriginalId: 'gh_demo_ykc1', appletAppId: 'wxdemoykc000001', appletPage: '/pages/ready/ready' } },
  { text: 'https://qr.demo.test/c?Code=9001', link: 'javascript:alert(document.cookie)' },
  { text: 'https://qr.demo.test/c?Code=9002', ownOrigin: '/#/pages/my/my' },
  { text: 'https://qr.demo.test/c?Code=9003', noData: true },
]

// connector → operator of the signed road
export const connectorOperators = [
  { prefix: 'C-TLD-', id: '395815801', operatorname: '青岛特来电', link: `${OPERATOR_PAGE}/tld/charge` },
  { prefix: 'C-XX-', id: '313744932', operatorname: '星星充电', link: `${OPERATOR_PAGE}/xx/charge` },
  { prefix: 'C-KL-', id: 'MA5DA0053', operatorname: '科陆', appletOriginalId: 'gh_demo_kl01', appletAppId: 'wxdemokl0000001', appletPage: '/pages/login/appLogin/index' },
]

/** The demo key each operator signs with (HMAC-MD5). */
export const signingKey = operatorId => `demo-signing-key-${operatorId}`
