/** Address of a bundled picture ("assets/svg/..."), relative to where the app is served. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
