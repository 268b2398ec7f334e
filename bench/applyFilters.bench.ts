// Median time of the home feed's applyFilters over 10,000 loaded records, against a plain
// version of the same rules measured in the same run. Run: npx tsx bench/applyFilters.bench.ts
import { runInAction } from 'mobx';

import { DummyData } from '../src/core/data/DummyData';
import type { BusinessModel } from '../src/core/models/BusinessModel';
import type { HomeController } from '../src/screens/home/HomeController';
import { FakeFeedBackend, listings } from '../src/testing/FakeFeedBackend';
import { testApp } from '../src/testing/testApp';

const recordCount = 10_000;
const rounds = 301;

const words = ['Coastal', 'Urban', 'Green', 'Smart', 'Prime', 'Nordic', 'Tech', 'Golden'];
const nouns = ['Bakery', 'Clinic', 'Studio', 'Logistics', 'Labs', 'Farm', 'Agency', 'Hotel'];
const places = [...DummyData.regions, 'Lisbon, Portugal', 'Austin, Texas'];

/**
 * Seven shares no factor with the eight nouns, so they all come up, but word and noun repeat
 * together every eight records; the trailing number keeps titles distinct. Record 1 is "Urban
 * Hotel 1": words[1], then nouns[7].
 */
function buildRecords() {
  return listings(recordCount, (i) => ({
    title: `${words[i % words.length]} ${nouns[(i * 7) % nouns.length]} ${i}`,
    businessType: DummyData.industries[(i * 5) % DummyData.industries.length],
    location: places[(i * 3) % places.length],
  }));
}

/** The filter rules written the obvious way: lower-casing every field on every call. */
function plainFilter(c: HomeController): BusinessModel[] {
  const query = c.searchQuery.toLowerCase();
  const { start: rs, end: re } = c.revenueRange.get();
  const { start: ps, end: pe } = c.profitRange.get();
  return c.businesses.filter((b) => {
    if (c.searchQuery !== '') {
      const hit =
        b.title.toLowerCase().includes(query) ||
        b.industry.toLowerCase().includes(query) ||
        b.region.toLowerCase().includes(query);
      if (!hit) return false;
    }
    // An empty selection lets every record through; otherwise the region must equal one of the
    // chosen entries exactly.
    if (c.selectedRegions.length > 0 && !c.selectedRegions.includes(b.region)) return false;
    if (c.selectedIndustries.length > 0 && !c.selectedIndustries.includes(b.industry)) return false;
    // Both ends are inclusive: with a range of 100 to 200, revenues of 100 and 200 pass and 201 is
    // dropped.
    if (rs > b.revenue || re < b.revenue) return false;
    if (ps > b.profit || pe < b.profit) return false;
    return true;
  });
}

/**
 * Sorts a copy, with a numeric comparator because the default sort compares numbers as text. For
 * 301 samples it takes index 150, the true middle; an even count would give the upper of the two
 * middle values.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const backend = new FakeFeedBackend(buildRecords());
  const controller = testApp({ http: backend.http }).controllers.home();
  await controller.fetchInitial();
  while (controller.hasMore) await controller.loadMore();
  if (controller.businesses.length !== recordCount) throw new Error('feed did not load fully');

  // One action groups the three changes, so MobX reactions run once at its end and never see a
  // half-set filter.
  runInAction(() => {
    controller.searchQuery = 'o';
    controller.selectedRegions.replace(['Europe', 'Asia Pacific', 'Africa', 'Middle East']);
    controller.selectedIndustries.replace(['Technology', 'Retail', 'Finance', 'Logistics']);
  });

  // Untimed first run: it fills filteredBusinesses for the new filters before the comparison reads
  // it.
  controller.applyFilters();
  const expected = plainFilter(controller);
  // Compares by object identity and in order, so equal copies or a reordered list count as a
  // mismatch. The length check catches extra entries, which every() over expected would miss.
  const same =
    expected.length === controller.filteredBusinesses.length &&
    expected.every((b, i) => b === controller.filteredBusinesses[i]);
  if (!same) throw new Error('applyFilters and the plain version disagree');

  const fast: number[] = [];
  const plain: number[] = [];
  // Interleaved so that both see the same machine state.
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    controller.applyFilters();
    fast.push(performance.now() - t);
    t = performance.now();
    plainFilter(controller);
    plain.push(performance.now() - t);
  }

  const fastMs = median(fast);
  const plainMs = median(plain);
  console.log(`records: ${recordCount}, passing: ${expected.length}, rounds: ${rounds}`);
  console.log(`applyFilters median: ${fastMs.toFixed(3)} ms`);
  console.log(`plain version median: ${plainMs.toFixed(3)} ms`);
  // Above 1 means applyFilters is the faster: 6 ms against 2 ms prints 3.00x.
  console.log(`plain / applyFilters: ${(plainMs / fastMs).toFixed(2)}x`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
