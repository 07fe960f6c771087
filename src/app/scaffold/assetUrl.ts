/** The address of a packaged asset ("downloaded_assets/x.jpg" → "/downloaded_assets/x.jpg" under the base). */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\//, '');
}
