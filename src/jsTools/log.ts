/**
 * The one place that writes request failures to the console. It names the address (without its
 * query, which may hold a token) and the names of the parameters, never their values or bodies.
 */
function bare(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function parameterNames(params: unknown): string[] {
  if (params && typeof params === 'object' && !Array.isArray(params)) return Object.keys(params);
  return [];
}

export function logRequestFailure(url: string, params: unknown): void {
  console.log(`${bare(url)} 错误接口提交参数：${JSON.stringify(parameterNames(params))}`);
}
