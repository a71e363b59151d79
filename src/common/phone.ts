/** The mainland mobile number test: 11 digits, "1" then 3–9. */
export const isMobileNumber = (text: unknown): boolean =>
  typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
