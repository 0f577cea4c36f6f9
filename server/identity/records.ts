import { centsText } from '../http/fields.ts'

export type MemberRow = Record<string, unknown> & { memberAvailableMoneyCents: number }

/** The member record as the wire carries it: the balance as two-decimal text. */
export function memberRecord(row: MemberRow): Record<string, unknown> {
  const { memberAvailableMoneyCents, ...rest } = row
  return { ...rest, memberAvailableMoney: centsText(memberAvailableMoneyCents) }
}
