/** One rule of a field and the words shown while it fails. */
export interface FieldRule {
  type: string;
  message: string;
}

/** The messages to show under a control: those of its failing rules, once it was typed into or left. */
export function shownMessages(
  control: { dirty: boolean; touched: boolean; hasError(type: string): boolean },
  rules: readonly FieldRule[],
): string[] {
  if (!control.dirty && !control.touched) return [];
  return rules.filter((rule) => control.hasError(rule.type)).map((rule) => rule.message);
}
