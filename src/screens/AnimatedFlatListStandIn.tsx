import { laterScreensModule as later } from './laterScreensModule';

/**
 * Stands in for the web layer's animated flat list in the first script (see metro.config.js):
 * its list code comes with the later script, loaded if one ever draws.
 */
export default later.component((s) => s.AnimatedFlatList);
