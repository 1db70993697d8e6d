import { ref } from 'vue'
import { navigateTo, toast } from '@/platform'
import { updateLoginFlow, type SmsUsage } from './flow'

/**
 * The number entry of the pages that lead to the code page: a number that fails `check` stays,
 * with the check's toast; a good one goes on, for a login ("4") or a password reset ("3").
 */
export function usePhoneEntry(smsUsage: SmsUsage, check: (phone: string) => string) {
  const phone = ref('')
  function getCode() {
    const bad = check(phone.value)
    if (bad) { toast(bad); return }
    updateLoginFlow({ phone: phone.value, smsUsage, smsCode: '' })
    navigateTo({ url: '/pages/login/loginCode/loginCode' })
  }
  return { phone, getCode }
}
