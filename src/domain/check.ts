/**
 * The form checker every form uses: rules run in list order and the first one that fails names the
 * message to show. Nothing is sent while a rule fails.
 */
import { showToast } from '@/platform/pages';

export type CheckType = 'notnull' | 'string' | 'phoneno' | 'phone' | 'same';

export interface CheckRule {
  /** The form field the rule reads. */
  name: string;
  checkType: CheckType;
  /**
   * `string`: the allowed length, "min,max" (both included), "min," (no upper bound) or "n" (exactly n).
   * `same`: the value the field must equal (usually the form's own password field).
   */
  checkRule?: string;
  errorMsg: string;
}

export type CheckResult = { ok: true; error: '' } | { ok: false; error: string };

/** A mainland mobile number: eleven digits, "1" and then 3 to 9. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return false;
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const LENGTH_RANGE = /^\s*(\d+)\s*(?:(,)\s*(\d*)\s*)?$/;

/** Counted in characters, so that a Chinese nickname is as long as it looks. */
function lengthWithin(value: unknown, range: string | undefined): boolean {
  const m = LENGTH_RANGE.exec(range ?? '');
  // A rule that cannot be read never lets a form through.
  if (!m) return false;
  const min = Number(m[1]);
  const max = m[2] ? (m[3] ? Number(m[3]) : Infinity) : min;
  const length = Array.from(asText(value)).length;
  return length >= min && length <= max;
}

function holds(rule: CheckRule, value: unknown): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return !isEmpty(value);
    case 'string':
      return lengthWithin(value, rule.checkRule);
    case 'phoneno':
    case 'phone':
      return MOBILE_NUMBER.test(asText(value));
    case 'same':
      return asText(value) === asText(rule.checkRule);
    default:
      return false;
  }
}

/** Runs the rules in order; the result names the first failing rule's message. */
export function check(values: Record<string, unknown>, rules: readonly CheckRule[]): CheckResult {
  for (const rule of rules) {
    if (!holds(rule, values[rule.name])) return { ok: false, error: rule.errorMsg };
  }
  return { ok: true, error: '' };
}

/**
 * What a form runs when it is submitted: true when every rule holds; otherwise the first failing
 * rule's message (if it has one) shows as a toast without icon and the form sends nothing.
 */
export function checkForm(values: Record<string, unknown>, rules: readonly CheckRule[]): boolean {
  const result = check(values, rules);
  // A rule without a message stops the form without a word.
  if (!result.ok && result.error) showToast({ title: result.error, icon: 'none' });
  return result.ok;
}
