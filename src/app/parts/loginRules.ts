/** One clause set of the login form's validator; every clause a rule has must hold. */
export interface Rule {
  required?: boolean
  regExp?: RegExp
  test?: (value: string) => boolean
}

export type RuleSet = Readonly<Record<string, Rule>>

export const loginRules: RuleSet = {
  // One mobile field serves both roles: "1" and ten more digits.
  sellerMobile: { required: true, regExp: /^(1\d{10})$/ },
  code: { required: true },
}

/** A field whose rule is missing from the set is valid. */
export function passes(rules: RuleSet, ruleName: string, value: string): boolean {
  const rule = rules[ruleName]
  if (!rule) return true
  if (rule.required && value === '') return false
  if (rule.regExp && !rule.regExp.test(value)) return false
  if (rule.test && !rule.test(value)) return false
  return true
}
