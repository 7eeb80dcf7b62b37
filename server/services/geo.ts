import { createHash } from 'node:crypto';

import { searchKey } from '../db/search_text';

export interface Point {
  latitude: number;
  longitude: number;
}

export const DAMASCUS_CENTER: Point = { latitude: 33.5138, longitude: 36.2765 };

/** Neighbourhoods of Damascus, so an address typed without coordinates still lands on the map where it belongs. */
const areas: [name: string, latitude: number, longitude: number][] = [
  ['المالكي', 33.5205, 36.2825],
  ['أبو رمانة', 33.518, 36.288],
  ['الشعلان', 33.516, 36.292],
  ['المزة', 33.503, 36.252],
  ['كفرسوسة', 33.499, 36.27],
  ['باب توما', 33.513, 36.314],
  ['القصاع', 33.519, 36.314],
  ['الميدان', 33.49, 36.299],
  ['ركن الدين', 33.538, 36.3],
  ['المهاجرين', 33.529, 36.282],
  ['البرامكة', 33.508, 36.288],
  ['الحمرا', 33.5135, 36.295],
  ['الصالحية', 33.526, 36.29],
  ['الشاغور', 33.505, 36.31],
  ['دمر', 33.535, 36.23],
  ['الحميدية', 33.511, 36.3015],
  ['ساروجة', 33.517, 36.301],
  ['Mezzeh', 33.503, 36.252],
  ['Malki', 33.5205, 36.2825],
  ['Abu Rummaneh', 33.518, 36.288],
  ['Bab Touma', 33.513, 36.314],
];

/** Where an address probably is: its known neighbourhood, else a stable spot within a few kilometres of the centre. */
export function locateAddress(city: string, area: string): Point {
  const key = searchKey(area);
  const known = key === '' ? undefined : areas.find(([name]) => key.includes(searchKey(name)));
  if (known) return { latitude: known[1], longitude: known[2] };
  const digest = createHash('sha256').update(`${city}|${area}`).digest();
  const offset = (byte: number) => (byte / 255 - 0.5) * 0.04;
  return {
    latitude: round(DAMASCUS_CENTER.latitude + offset(digest[0])),
    longitude: round(DAMASCUS_CENTER.longitude + offset(digest[1])),
  };
}

export function interpolate(from: Point, to: Point, fraction: number): Point {
  return {
    latitude: round(from.latitude + (to.latitude - from.latitude) * fraction),
    longitude: round(from.longitude + (to.longitude - from.longitude) * fraction),
  };
}

/** Squared degree distance; enough to sort places of one city by nearness. */
export function nearness(a: Point, b: Point): number {
  return (a.latitude - b.latitude) ** 2 + (a.longitude - b.longitude) ** 2;
}

const round = (value: number) => Math.round(value * 1e6) / 1e6;
