/** The browser prints the page it shows, with the faces it already loaded. */
export async function receiptFontFaces(): Promise<string> {
  return '';
}
