export const emptySettings = () => ({ operatorids: [], distances: '', stationtype: [], level: '', stationServe: '', chargingMode: [], sortOrder: '' })

// The fake WeChat users: the authorisation code a shell hands the app, and the ids the login answer gives.
export const wechatUsers = [
  { code: 'wx-code-bound', openId: 'oRv-bound-0001', unionId: 'uRv-bound-0001' },
  { code: 'wx-code-unbound', openId: 'oRv-new-0002', unionId: 'uRv-new-0002' },
]

export function makeUsers() {
  return [
    {
      id: 'u1', phoneNum: '13800000000', password: 'demo1234', userName: 'driver01', nickName: '小电', email: 'driver01@example.com',
      contactAddress: '南昌市红谷滩区', birthday: '1990-05-01', gender: '1', headImageAttrId: '',
      settings: { ...emptySettings(), distances: '5', sortOrder: '智能排序' },
      follows: ['S0003', 'S0007'],
    },
    // registered by SMS code, never set a password
    {
      id: 'u2', phoneNum: '13900000001', password: '', userName: '', nickName: '', email: '',
      contactAddress: '', birthday: '', gender: '', headImageAttrId: '',
      settings: null,
      follows: [],
    },
    // bound to the first fake WeChat user
    {
      id: 'u3', phoneNum: '13700000002', password: 'Wx@12345', userName: 'wxdriver', nickName: '微电', email: '',
      contactAddress: '', birthday: '', gender: '2', headImageAttrId: '',
      settings: { ...emptySettings(), distances: '10', sortOrder: '离目的地最近' },
      follows: ['S0001'],
      wechatOpenId: 'oRv-bound-0001', wechatUnionId: 'uRv-bound-0001',
    },
    // no nickname, no password, a head picture
    {
      id: 'u4', phoneNum: '13900000004', password: '', userName: 'driver04', nickName: '', email: '',
      contactAddress: '', birthday: '', gender: '', headImageAttrId: 'H0001', settings: null, follows: [],
    },
    // a password and a nickname; the browser test of the password change changes its password
    {
      id: 'u5', phoneNum: '13700000005', password: 'demo5678', userName: 'driver05', nickName: '老司机', email: '',
      contactAddress: '', birthday: '', gender: '1', headImageAttrId: '', settings: null, follows: [],
    },
  ]
}
