/** The server writes yes/no as true, 1 or "1" (and no as false, 0, "0", null or nothing). */
export function isTrue(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}
