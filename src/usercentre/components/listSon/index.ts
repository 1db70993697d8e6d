export { default as ListSon } from './listSon.vue'
export { cardLook, detailUrl, evaluateUrl, withUnit, type CardLook, type CardTone, type OrderRecord } from './order'
