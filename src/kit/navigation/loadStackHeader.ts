/** The stack's header, a script of its own on the web (see StackElementsStandIn). */
export const loadStackHeader = () => import('./stackHeader');
