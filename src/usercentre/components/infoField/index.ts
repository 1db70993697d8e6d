export { default as InfoField } from './infoField.vue'
export { isEmail, checkAddress, checkEmail, checkNickname, noCheck, ADDRESS_MAX, NICKNAME_MAX, type FieldCheck } from './checks'
export { handFieldValue, handedFieldValue } from './handOver'
