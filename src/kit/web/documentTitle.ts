/** The browser page's title; phones have none, so nothing here. */
export function setDocumentTitle(_title: string): void {}
