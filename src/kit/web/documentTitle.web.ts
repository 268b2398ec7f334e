/** The browser page's title, as its tab and history show it. */
export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
