/** An asset of the app by its path under the web root ("assets/images/..."). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
