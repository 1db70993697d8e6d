export { default as ServiceForm } from './serviceForm.vue'
export { checkForm, complaintBody, formRows, KINDS, type CheckResult, type FeedbackForm, type FormKind } from './serviceForm'
