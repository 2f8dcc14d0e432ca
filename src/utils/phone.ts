/** A mainland mobile number: "1", one digit of 3 to 9, nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** Hides the fourth to seventh digits; a phone that does not begin with eight digits stays as it is. */
export function maskPhone(phone: string): string {
  return /^\d{8}/.test(phone) ? phone.slice(0, 3) + '****' + phone.slice(7) : phone;
}

/** What the change-phone page takes: "1" and ten more digits. */
export const PHONE_NUMBER = /^1\d{10}$/;
