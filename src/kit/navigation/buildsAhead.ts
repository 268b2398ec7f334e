/** Phones build a route as it is shown: their stack has no out-of-sight page to build into. */
export const buildsAhead = false;
