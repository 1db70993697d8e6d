export { default as MyformList } from './myformList.vue'
export {
  isEmptyField, fillEmptyFields, switchIsOn, toggledSwitch, pickerItems, selectLabel,
  type FormRowType, type FormRow, type FormRecord, type PickerItem,
} from './formRow'
