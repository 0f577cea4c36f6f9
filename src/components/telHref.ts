// A landline with its area code and an extension after the last "-". The extension is dialled
// once the call is answered, so the link keeps it apart instead of running it into the number.
const WITH_EXTENSION = /^(0\d{2,3}-?\d{7,8})-(\d{1,6})$/

const digits = (text: string) => text.replace(/\D/g, '')

/** The dialling link of a stored number: its digits, a landline's extension as ";ext=". */
export function telHref(number: string | null | undefined): string {
  const text = (number ?? '').trim()
  const landline = WITH_EXTENSION.exec(text)
  return landline ? `tel:${digits(landline[1] ?? '')};ext=${landline[2] ?? ''}` : `tel:${digits(text)}`
}
