/**
 * Records handed to a page in its address travel as JSON text; the page framework has already
 * decoded the value once, so the page only parses it.
 */
export function parseRouteRecord<T>(text: string | undefined): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}
