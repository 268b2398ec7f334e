/*
 * Holds each route's `loads` value against the export names of the two screen scripts, so a screen
 * listed for one script but exported from the other fails here.
 */
import { routeRecord } from '../core/routes/routeRecord';
import * as firstScreens from './firstScreens';
import * as laterScreens from './laterScreens';

describe('the first and the later script', () => {
  const first = routeRecord.filter((r) => r.loads === 'first').map((r) => r.screen);
  const later = routeRecord.filter((r) => r.loads === 'later').map((r) => r.screen);

  it('loads first only what the routes that load first show', () => {
    expect(Object.keys(firstScreens).sort()).toEqual([...first].sort());
    for (const s of first) expect(Object.keys(laterScreens)).not.toContain(s);
  });

  it('has every route that loads later in the later script, and not in the first', () => {
    for (const s of later) {
      // Only containment is checked, because this module also exports controllers, lists and icon
      // paths.
      expect(Object.keys(laterScreens)).toContain(s);
      expect(Object.keys(firstScreens)).not.toContain(s);
    }
  });
});
