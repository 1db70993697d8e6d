/** The form of the new-user and set-password pages: nickname, password and confirmation, the tip, the button and the red line. */
export { default } from './newUserForm.vue'
