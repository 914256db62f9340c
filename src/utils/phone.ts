/** A phone number the service accepts: "1" and ten more digits, nothing else. */
export const PHONE_PATTERN = /^1\d{10}$/

export function isPhoneNumber(phone: string): boolean {
  return PHONE_PATTERN.test(phone)
}

/** First three characters, "****", last four; "" when there is no number. */
export function maskPhone(phone: string): string {
  return phone === '' ? '' : phone.slice(0, 3) + '****' + phone.slice(-4)
}
