// Made-up but plausible street addresses around the port of Tanjung Priok, Jakarta.

export const TANJUNG_PRIOK = { lat: -6.104, lng: 106.886 } as const;

/** Addresses are given only this close to the port. */
export const COVERED_RADIUS_KM = 20;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}

const STREETS = [
  'Jl. Enggano',
  'Jl. Pelabuhan Raya',
  'Jl. Yos Sudarso',
  'Jl. Raya Cilincing',
  'Jl. Padamarang',
  'Jl. Sulawesi',
  'Jl. Nusantara',
  'Jl. Jampea',
  'Jl. Digul',
  'Jl. Bugis',
  'Jl. Kebon Bawang',
  'Jl. Plumpang Semper',
  'Jl. Deli',
  'Jl. Pasoso',
  'Jl. Cempaka',
  'Jl. Alur Laut',
];

// Kelurahan, kecamatan, postal code; picked by the compass direction from the port.
const AREAS: readonly (readonly [string, string, string])[] = [
  ['Tj. Priok', 'Kec. Tj. Priok', '14310'],
  ['Koja', 'Kec. Koja', '14220'],
  ['Tugu Utara', 'Kec. Koja', '14260'],
  ['Kebon Bawang', 'Kec. Tj. Priok', '14320'],
  ['Sungai Bambu', 'Kec. Tj. Priok', '14330'],
  ['Papanggo', 'Kec. Tj. Priok', '14340'],
  ['Warakas', 'Kec. Tj. Priok', '14370'],
  ['Kali Baru', 'Kec. Cilincing', '14110'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** The formatted address at a position, or null outside the covered area. */
export function addressAt(lat: number, lng: number): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (distanceKm(lat, lng, TANJUNG_PRIOK.lat, TANJUNG_PRIOK.lng) > COVERED_RADIUS_KM) return null;
  // About 11 m cells, so a phone standing still keeps its address.
  const cell = `${lat.toFixed(4)},${lng.toFixed(4)}`;
  const h = hash(cell);
  const street = STREETS[h % STREETS.length];
  const number = 1 + (Math.floor(h / STREETS.length) % 120);
  const angle = Math.atan2(lat - TANJUNG_PRIOK.lat, lng - TANJUNG_PRIOK.lng) + Math.PI;
  const [kel, kec, postal] = AREAS[Math.floor((angle / (2 * Math.PI)) * AREAS.length) % AREAS.length];
  return `${street} No.${number}, ${kel}, ${kec}, Jkt Utara, Daerah Khusus Ibukota Jakarta ${postal}, Indonesia`;
}
