// The user centre: profile, head picture, password, account cancellation, vehicles and brands.
import { brands } from '../data/vehicles.mjs'
import { text, onlyBlanks, isRealDate } from '../lib/fields.mjs'

/**
 * Only these keys are copied from a request to the user, so a phoneNum or password in the body is
 * not written by the profile save.
 */
const PROFILE_FIELDS = ['nickName', 'email', 'contactAddress', 'birthday', 'gender']
const CAR_FIELDS = ['brandModel', 'carSeries', 'travelMileage', 'batteryCapacity', 'carType', 'isOftenUsed']
/**
 * Each of PROFILE_FIELDS needs an entry here: a comparison with undefined is false, so a field
 * without one would have no limit.
 */
const TEXT_MAX = { nickName: 20, email: 100, contactAddress: 200, birthday: 10, gender: 1 }


/** The picture type of a file by its first bytes; null for anything else. */
export function pictureType(buf) {
  // The WebP test below reads up to byte 11, so it needs 12 bytes.
  if (!buf || buf.length < 12) return null
  if (buf[0] === 0x89 && buf.toString('latin1', 1, 4) === 'PNG' && buf[4] === 0x0d && buf[5] === 0x0a) return 'image/png'
  if (buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg'
  const head = buf.toString('latin1', 0, 6)
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif'
  // RIFF also opens other formats, such as WAV, so the name at byte 8 has to match as well.
  if (buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  return null
}

export default function usercentre(api) {
  const { db, ok, failure } = api
  const userById = id => db.users.find(u => u.id === id)
  const carsOf = userId => db.cars.filter(c => c.userId === userId)
  // Matches owner and id together, so another driver's car is answered as if it did not exist.
  const carOf = (userId, id) => db.cars.find(c => c.userId === userId && c.id === text(id))
  const required = { auth: 'required' }

  // -- profile and account

  api.post('/uc/appCheckExistPwd.do', ({ userId }) => ok(!!userById(userId)?.password), required)

  api.post('/app/tarvumo/qzAppUserInfo/saveUserInfo', ({ userId, body }) => {
    const u = userById(userId)
    for (const k of PROFILE_FIELDS) {
      if (!(k in body)) continue
      const v = text(body[k])
      if (v.length > TEXT_MAX[k] || onlyBlanks(v)) return failure('信息格式不正确')
      if (k === 'gender' && v && v !== '1' && v !== '2') return failure('性别不正确')
      if (k === 'birthday' && v && !isRealDate(v)) return failure('出生日期不正确')
    }
    // all or nothing: a refused field leaves the profile as it was
    for (const k of PROFILE_FIELDS) if (k in body) u[k] = text(body[k])
    return { code: 0, msg: '保存成功', data: null }
  }, required)

  // a head picture is kept only when its first bytes say it is a picture, and then with that type
  api.post('/app/tarvumo/qzAppUserInfo/uploadHeadImage', ({ userId, multipart }) => {
    const file = multipart?.files.find(f => f.field === 'file')
    if (!file || !file.data.length) return failure('未收到文件')
    const type = pictureType(file.data)
    if (!type) return failure('文件格式不支持')
    const id = db.addUpload({ ...file, type }, userId)
    userById(userId).headImageAttrId = id
    return { code: 0, msg: '上传成功', data: id }
  }, required)

  api.post('/uc/appModifyPwd.do', ({ userId, body, token }) => {
    const u = userById(userId)
    if (text(body.loginName) !== u.phoneNum) return failure('账号不一致')
    // An account without a password is refused before the comparison, so this call can change a
    // password but not set a first one.
    if (!u.password || text(body.oldPassWord) !== u.password) return failure('旧密码不正确')
    const pw = text(body.password)
    if (pw.length < 8) return failure('密码不能小于8位')
    if (pw !== text(body.confirmPassWord)) return failure('两次输入的密码不一致')
    u.password = pw
    // the driver who changed it stays logged in; every other session of the account ends
    db.passwordChanged(u, token)
    return ok(null)
  }, required)

  // the account stays in the list, so no later account takes its id; its number is free again
  api.post('/uc/logoff.do', ({ userId }) => {
    const u = userById(userId)
    Object.assign(u, { cancelled: true, phoneNum: '', password: '' })
    // This replaces the array instead of changing it, so code must read db.cars anew, as carsOf
    // and carOf do, and not hold on to an earlier reference.
    db.cars = db.cars.filter(c => c.userId !== userId)
    db.passwordCiphers.forget(userId)
    api.endSessions(userId)
    return ok(null)
  }, required)

  // -- vehicles

  const carRecord = c => { const { userId, ...rest } = c; return rest }

  // Returns the message for the driver, or null when the values can be stored. The brand is
  // required; the series may be empty.
  function carError(body) {
    const brand = text(body.brandModel)
    if (!brand || onlyBlanks(brand) || brand.length > 100) return '品牌请输入正确格式!'
    const series = text(body.carSeries)
    if (series.length > 100) return '车型长度不能超过100字符!'
    if (onlyBlanks(series)) return '车辆信息不正确'
    for (const [k, max] of [['travelMileage', 10000], ['batteryCapacity', 1000]]) {
      const v = text(body[k])
      // Both numbers may be left blank; otherwise they are digits only, above 0 and up to max. For
      // travelMileage "420" and "10000" pass, "0" and "10001" do not.
      if (v !== '' && !(/^\d+$/.test(v) && Number(v) > 0 && Number(v) <= max)) return '车辆信息不正确'
    }
    return null
  }
  // Sets every one of CAR_FIELDS, even those absent from the body, so an update replaces the whole
  // set, where the profile save skips absent keys. id and userId are not among them, so a request
  // cannot change either.
  const carValues = body => {
    const out = {}
    for (const k of CAR_FIELDS) out[k] = k === 'isOftenUsed' ? (Number(body[k]) === 1 ? 1 : 0) : text(body[k])
    return out
  }
  // Keeps at most one often-used car per driver by clearing the flag on the others. Call it once
  // the new values are on the car, since it reads the flag there. A car saved with 0 clears
  // nothing, so a driver may have none.
  const takeOftenUsed = (userId, car) => {
    if (car.isOftenUsed === 1) for (const c of carsOf(userId)) if (c !== car) c.isOftenUsed = 0
  }

  api.post('/app/tarvumo/qzTarvumlMycarInfo/getCarsInfoList', ({ userId }) => ok(carsOf(userId).map(carRecord)), required)

  api.post('/app/tarvumo/qzTarvumlMycarInfo/getCarInfoDetail', ({ userId, body }) => {
    const c = carOf(userId, body.id)
    return c ? ok(carRecord(c)) : failure('车辆不存在')
  }, required)

  api.post('/app/tarvumo/qzTarvumlMycarInfo/checkCarIsOftenUsed', ({ userId }) => ok(carsOf(userId).some(c => c.isOftenUsed === 1) ? 1 : 0), required)

  api.post('/app/tarvumo/qzTarvumlMycarInfo/addCarsInfo', ({ userId, body }) => {
    const err = carError(body)
    if (err) return failure(err)
    // The id comes from a counter that deleting a car does not lower, so it is not given twice.
    // createTime is in UTC, cut to the form "2025-07-08 01:30:00".
    const car = { id: `C${String(++db.carSeq).padStart(4, '0')}`, userId, ...carValues(body), createTime: new Date().toISOString().slice(0, 19).replace('T', ' ') }
    db.cars.push(car)
    takeOftenUsed(userId, car)
    return ok(null)
  }, required)

  api.post('/app/tarvumo/qzTarvumlMycarInfo/updateCarsInfo', ({ userId, body }) => {
    const car = carOf(userId, body.id)
    if (!car) return failure('车辆不存在')
    const err = carError(body)
    if (err) return failure(err)
    Object.assign(car, carValues(body))
    takeOftenUsed(userId, car)
    return ok(null)
  }, required)

  api.post('/app/tarvumo/qzTarvumlMycarInfo/delCarsInfo', ({ userId, body }) => {
    const car = carOf(userId, body.id)
    if (!car) return failure('车辆不存在')
    db.cars.splice(db.cars.indexOf(car), 1)
    return ok(null)
  }, required)

  // Hands out copies, so a change to a reply cannot reach the shared brands list.
  api.post('/app/tarvumo/qzTarvumlMycarInfo/getCarBrands', () => ok(brands.map(b => ({ ...b }))), required)
}
