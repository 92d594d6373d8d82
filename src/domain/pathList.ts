/** A `PathList`: server file paths joined with ",". "" or null means no file at all. */
export function splitPathList(list: string | null | undefined): string[] {
  if (!list) return [];
  return list
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

export function joinPathList(paths: readonly string[]): string {
  return paths.filter((p) => p.length > 0).join(',');
}
