/** Address of a packaged asset (paths are relative to the app root). */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}
