// Budi's attendance of the last two weeks, laid out from the moment of seeding.
import type { Db } from '../db';
import { addressAt } from '../places';
import { jakartaParts, jakartaTime, wireDate } from '../wire';
import { AREAS, BUDI, type Area } from './people';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

export function startOfJakartaDay(ms: number): number {
  const p = jakartaParts(ms);
  return jakartaTime(p.year, p.month, p.day);
}

const EARLY_MS = 7 * HOUR + 15 * 60 * 1000;

/** Changes whenever a seed made now would be laid out differently from one made a moment before (a new day, early or not). */
export function seedLayout(now: number): string {
  const today = startOfJakartaDay(now);
  return `${today}-${now - today < EARLY_MS ? 'early' : 'day'}`;
}

/** Budi: two weeks of working days, the last event a clock-in today (yesterday when it is still early). */
export function seedAttendance(db: Db, now: number, rand: () => number): void {
  const ins = db.prepare(`INSERT INTO attendance (account_id, TIPE, tr_at, TR_DATE, LOKASI, LAT, LNG, KOMENTAR, photo_file, PROGRAME_NAME, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const gate = AREAS.gate;
  const office = AREAS.office;
  const add = (tipe: '1' | '2', at: number, where: Area, remark: string | null, photo: number) => {
    const lat = where.lat + (rand() - 0.5) * 0.0012;
    const lng = where.lng + (rand() - 0.5) * 0.0012;
    ins.run(BUDI.id, tipe, at, wireDate(at), addressAt(lat, lng), lat.toFixed(7), lng.toFixed(7), remark ?? 'null',
      `absen_demo_${photo}.png`, 'Android 14', at);
  };

  const today = startOfJakartaDay(now);
  const earlyToday = now - today < EARLY_MS;
  // The last clock-in: this morning, or yesterday morning before 07:15 (then with no clock-out after it).
  const lastDay = earlyToday ? today - DAY : today;
  let lastIn = lastDay + 7 * HOUR + Math.round((30 + rand() * 25) * 60) * 1000;
  if (lastIn >= now) lastIn = now - 5 * 60 * 1000;

  const days: number[] = [];
  for (let d = lastDay - DAY; days.length < 10; d -= DAY) {
    const wd = jakartaParts(d).weekday;
    if (wd !== 0 && wd !== 6) days.push(d);
  }
  days.reverse().forEach((d, i) => {
    const cin = d + 7 * HOUR + Math.round((25 + rand() * 34) * 60) * 1000;
    const cout = d + 17 * HOUR + Math.round(rand() * 45 * 60) * 1000;
    add('1', cin, i % 3 === 0 ? office : gate, i % 4 === 1 ? 'Shift pagi' : null, 1 + (i % 3));
    add('2', cout, i % 2 === 0 ? gate : office, i % 5 === 2 ? 'Lembur bongkar muat' : null, 1 + ((i + 1) % 3));
  });
  add('1', lastIn, gate, null, 1);
}

