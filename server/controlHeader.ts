/**
 * The header that every call of the control interface (/__control/) carries. A web page cannot
 * send a custom header without asking first, and the control interface answers that question with
 * no allowance, so no page open in a browser on this machine can drive it.
 */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'X-LW-Control': '1' };
