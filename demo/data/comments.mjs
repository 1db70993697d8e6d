// The comment configuration of the evaluation form and the customer-service forms.

/** Evaluation options ("1"): a row of three, a row of two beside a free option and a lone key, and a
 * group that shares a key with the first without being tied to it. */
export const evaluationOptions = [
  { id: 'EV01', commentItem: '充电速度', commentInfo: '充电很快', mutex: 'speed' },
  { id: 'EV02', commentItem: '充电速度', commentInfo: '速度一般', mutex: 'speed' },
  { id: 'EV03', commentItem: '充电速度', commentInfo: '充电较慢', mutex: 'speed' },
  { id: 'EV04', commentItem: '场站环境', commentInfo: '环境整洁', mutex: 'env' },
  { id: 'EV05', commentItem: '场站环境', commentInfo: '停车方便', mutex: '' },
  { id: 'EV06', commentItem: '场站环境', commentInfo: '环境较差', mutex: 'env' },
  { id: 'EV07', commentItem: '场站环境', commentInfo: '有休息区', mutex: 'rest' },
  { id: 'EV08', commentItem: '服务', commentInfo: '服务热情', mutex: 'speed' },
  { id: 'EV09', commentItem: '服务', commentInfo: '收费透明', mutex: '' },
]

/** Mode of each kind when a device has not chosen one ("1" evaluation, "2" complaint, "3" feedback). */
export const defaultModes = { 1: 'input', 2: 'option', 3: 'input' }
