// Complaints and feedback filed in this run of the app: the hub's "我的反馈" reads its records again
// when it shows after one was filed.
let filed = 0

export function noteFiled(): void {
  filed += 1
}

/** Grows with each complaint or feedback filed. */
export const filedCount = (): number => filed
