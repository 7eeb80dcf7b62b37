import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { BenchRow } from '../support/report';
import { loadShippedModels } from '../support/shipped_models';
import { median } from '../support/stats';

const targetBytes = 5 * 1024 * 1024;

function store(id: number) {
  return {
    id,
    name: `مطعم رقم ${id}`,
    cuisine: 'مشاوي شامية على الفحم',
    type: 'restaurant',
    category_id: (id % 8) + 1,
    rating: 4 + (id % 10) / 10,
    delivery_time: '20-30 دقيقة',
    delivery_fee: id % 3 === 0 ? 0 : 1.5,
    icon: ['burger', 'grill', 'coffee', 'bakery'][id % 4],
    is_featured: id % 7 === 0,
    latitude: 33.51 + (id % 100) / 10_000,
    longitude: 36.27 + (id % 100) / 10_000,
    is_favorited: id % 11 === 0,
  };
}

/** A home reply of about 5 MB as the backend writes it: many nearby stores, a few featured ones. */
export function largeHomeReply(): string {
  const nearby: ReturnType<typeof store>[] = [];
  const shell = {
    location: { address: 'المزة', latitude: 33.5, longitude: 36.25 },
    offer: { title: 'كيڤو دليفري', headline: 'اطلب وجبتك المفضلة الآن', discount: 'خصم 20%' },
    categories: Array.from({ length: 8 }, (_, index) => ({
      id: index + 1,
      name: `تصنيف ${index + 1}`,
      icon: 'grill',
    })),
    featured_restaurants: Array.from({ length: 20 }, (_, index) => store(index * 7)),
    nearby_restaurants: nearby,
  };
  const perStore = Buffer.byteLength(JSON.stringify(store(12345))) + 1;
  const count = Math.ceil((targetBytes - Buffer.byteLength(JSON.stringify(shell))) / perStore);
  for (let id = 1; id <= count; id++) nearby.push(store(id));
  return JSON.stringify({ data: shell });
}

type Models = ReturnType<typeof loadShippedModels>;

/** What the repository does with the home reply: the envelope's "data" object, then the record. */
function readHome({ HomePayload, isJsonObject }: Models, reply: unknown) {
  const data = isJsonObject(reply) ? reply['data'] : undefined;
  if (!isJsonObject(data)) throw new TypeError('home reply without a "data" object');
  return HomePayload.fromJson(data);
}

function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

function timed(work: () => unknown): number {
  collectGarbage();
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** `JSON.parse` of a 5 MB home reply alone against parse plus `HomePayload.fromJson` and the list rule. */
export function readingRepliesRows(runs: number): BenchRow[] {
  const models = loadShippedModels();
  const text = largeHomeReply();
  const stores = readHome(models, JSON.parse(text)).nearbyRestaurants.length;
  // Warm both paths up so the optimising compiler has seen them before anything is timed.
  for (let warmup = 0; warmup < 3; warmup++) {
    readHome(models, JSON.parse(text));
  }
  const parseOnly: number[] = [];
  const parseAndRecords: number[] = [];
  for (let run = 0; run < runs; run++) {
    parseOnly.push(timed(() => JSON.parse(text)));
    parseAndRecords.push(timed(() => readHome(models, JSON.parse(text))));
  }
  return [
    {
      name: `Reading a ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MB home reply, ${stores} stores (median of ${runs})`,
      unit: 'ms',
      app: median(parseAndRecords),
      floor: median(parseOnly),
      budget: 1.6,
      note: 'parse + records vs JSON.parse alone',
    },
  ];
}
