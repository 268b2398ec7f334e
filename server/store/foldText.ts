/** Unicode-aware lower case for search, done here for both engines so they fold alike. */
export function foldText(text: string): string {
  return text.toLocaleLowerCase('en');
}
