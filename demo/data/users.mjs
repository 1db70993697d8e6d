export const emptySettings = () => ({ operatorids: [], distances: '', stationtype: [], level: '', stationServe: '', chargingMode: [], sortOrder: '' })

export function makeUsers() {
  return [
    {
      id: 'u1', phoneNum: '13800000000', password: 'demo1234', userName: 'driver01', nickName: '小电', email: 'driver01@example.com',
      contactAddress: '南昌市红谷滩区', birthday: '1990-05-01', gender: '1', headImageAttrId: '',
      settings: { ...emptySettings(), distances: '5', sortOrder: '智能排序' },
      follows: ['S0003', 'S0007'],
    },
    // no nickname, no password, a head picture
    {
      id: 'u2', phoneNum: '13900000000', password: '', userName: 'driver02', nickName: '', email: '',
      contactAddress: '', birthday: '', gender: '', headImageAttrId: 'H0001', settings: null, follows: [],
    },
    // a password and a nickname; the browser test of the password change changes its password
    {
      id: 'u3', phoneNum: '13700000001', password: 'demo5678', userName: 'driver03', nickName: '老司机', email: '',
      contactAddress: '', birthday: '', gender: '1', headImageAttrId: '', settings: null, follows: [],
    },
  ]
}
