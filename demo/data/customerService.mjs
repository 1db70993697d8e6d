// Customer service: the complaint types, the sample driver's complaints and feedback, the option
// texts of the complaint and feedback forms, and the hub's questions (content zones "4" to "6").
import { hostileBody } from './news.mjs'

const ATT = 'att/tarvumo/attchment/view?attId='

export const complaintTypes = [
  { codeKey: '01', codeValue: '充电设备故障' },
  { codeKey: '02', codeValue: '收费问题' },
  { codeKey: '03', codeValue: '服务态度' },
  { codeKey: '04', codeValue: '车位被占' },
  { codeKey: '05', codeValue: '其他' },
]

// the option groups of the two forms; rows sharing a `mutex` value are exclusive pairs
export const feedbackOptions = {
  2: [
    { id: 'CP1', commentItem: '设备问题', commentInfo: '充电桩无法启动', mutex: '' },
    { id: 'CP2', commentItem: '设备问题', commentInfo: '充电中途断电', mutex: '' },
    { id: 'CP3', commentItem: '设备问题', commentInfo: '枪头损坏', mutex: '' },
    { id: 'CP4', commentItem: '收费问题', commentInfo: '多收费用', mutex: 'fee' },
    { id: 'CP5', commentItem: '收费问题', commentInfo: '费用未退', mutex: 'fee' },
    { id: 'CP6', commentItem: '现场问题', commentInfo: '车位被燃油车占用', mutex: '' },
    { id: 'CP7', commentItem: '现场问题', commentInfo: '现场无人管理', mutex: '' },
  ],
  3: [
    { id: 'FB1', commentItem: '使用体验', commentInfo: '界面清晰好用', mutex: 'ui' },
    { id: 'FB2', commentItem: '使用体验', commentInfo: '界面不好用', mutex: 'ui' },
    { id: 'FB3', commentItem: '使用体验', commentInfo: '找桩很方便', mutex: '' },
    { id: 'FB4', commentItem: '功能建议', commentInfo: '希望增加预约充电', mutex: '' },
    { id: 'FB5', commentItem: '功能建议', commentInfo: '希望显示排队人数', mutex: '' },
    { id: 'FB6', commentItem: '功能建议', commentInfo: '希望支持发票开具', mutex: '' },
  ],
}

/** The sample driver's records, newest first: both kinds and both states, one handled with pictures. */
export function sampleRecords(userId, phone) {
  const r = (n, extra) => ({
    id: `FB-${userId}-${n}`, userId, phone, complainType: '', status: '01', model: 1, fileId: '',
    handleTime: '', handleOpinion: '', ...extra,
  })
  return [
    r(1, { feedbackType: '02', complainType: '01', status: '02', feedbackContent: '3号桩插枪后无法启动充电，\n换了两次枪头都不行。', fileId: 'A001,A002', createTime: '2024-06-20 18:32:10', handleTime: '2024-06-21 09:15:42.0', handleOpinion: '已安排运维人员到场检修，3号桩已恢复使用，感谢您的反馈。' }),
    r(2, { feedbackType: '01', model: 0, feedbackContent: '找桩很方便;希望增加预约充电', createTime: '2024-06-15 12:05:00' }),
    r(3, { feedbackType: '02', complainType: '02', feedbackContent: '充电12度却扣了30元，  费用明显不对。', createTime: '2024-06-10 21:40:33' }),
    r(4, { feedbackType: '01', status: '02', feedbackContent: '希望地图上能看到空闲桩的数量。', createTime: '2024-06-01 08:10:00', handleTime: '2024-06-02 10:00:00.0', handleOpinion: '建议已收到，新版本已上线该功能。' }),
    r(5, { feedbackType: '02', complainType: '09', feedbackContent: '一个类型已停用的投诉。', createTime: '2024-05-20 16:00:00' }),
  ]
}

// questions of the hub: zone "4" has one with an attachment picture and one hostile
const question = (zone, n, title, content) => ({
  newsId: `N${zone}${String(n).padStart(3, '0')}`, id: `R${zone}-${n}`, title, zoneType: zone, zoneName: '',
  contentType: 3, contentStatus: '1', coverAttrId: null, coverPhotoId: '', degest: '', source: '客服中心',
  pubTime: `2024-06-${String(20 - n).padStart(2, '0')} 09:00:00`, viewCount: 0, isTop: 0, content,
})
export const questions = [
  question('4', 1, '插枪后无法启动充电怎么办？', `<p>请确认枪头已插到位，车辆处于P挡并已解锁。</p><p><img src="${ATT}P600"></p><p>仍无法启动时，请更换充电桩或联系运营商客服。</p>`),
  question('4', 2, '充电中途断电会扣费吗？', '<p>中途断电只按实际充入的电量计费，未充部分不收费。</p><p>示意：<img src="https://example.org/outside.png"></p>'),
  question('4', 3, '安全提示：来源不明的页面', hostileBody),
  question('5', 1, '为什么搜索不到附近的电站？', '<p>请打开定位权限，并检查“偏好设置”中的距离和筛选条件。</p>'),
  question('5', 2, '如何只看快充电站？', '<p>在“偏好设置”的充电方式中选择<b>快充</b>后保存即可。</p>'),
  question('6', 1, '充满电后需要及时挪车吗？', '<p>是的，充满后请及时挪车，方便其他车主使用。</p>'),
  question('6', 2, '燃油车占用充电车位怎么办？', `<p>可在“投诉”中选择“车位被占”并上传照片。</p><p><img src="${ATT}P480"></p>`),
]

/** Puts the types, the forms' options, the sample records and the questions into a fresh database. */
export function seed(db) {
  db.complaintTypes = complaintTypes.map(t => ({ ...t }))
  db.feedbackOptions = { 2: feedbackOptions[2].map(o => ({ ...o })), 3: feedbackOptions[3].map(o => ({ ...o })) }
  db.feedback = []
  const driver = db.users.find(u => u.userName === 'driver01')
  if (driver) db.feedback.push(...sampleRecords(driver.id, driver.phoneNum))
  db.feedbackSeq = 0
  db.news.push(...questions.map(q => ({ ...q })))
}
