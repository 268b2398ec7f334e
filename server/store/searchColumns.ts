/** The searched columns and their folded copies, which a search runs over. */
export const searchColumns = [
  ['title', 'folded_title'],
  ['business_type', 'folded_type'],
  ['location', 'folded_location'],
  ['description', 'folded_description'],
] as const;
