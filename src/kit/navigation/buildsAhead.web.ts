/** The web builds a route out of sight ahead of showing it (a hidden page of the stack). */
export const buildsAhead = true;
