// Demo data written into a new database: employees, areas, attendance, banners, topics, magazine.
// Content is fixed; times are laid out relative to the moment of seeding so the demo looks recent.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import { markSeeded } from '../db';
import { compactTextIndex } from '../db/directory';
import { hashPassword } from '../auth';
import { makeContentDirs } from '../content-dirs';
import { seedAttendance, startOfJakartaDay } from './attendance';
import { seedBoardThreads } from './board';
import { BANNERS, MAGAZINES, NEWS, OTHER_TOPICS } from './content';
import { AREAS, AREAS_OF, BRANCHES, BUDI, DEMO_USERS, EMPLOYEES, ORGS, SARI, byUser } from './people';
import { attendancePhoto, avatarPicture, bannerPicture, coverPicture, prng, smallPdf, topicPicture } from './pictures';

export { DEMO_USERS, EMPLOYEES } from './people';
export { seedLayout } from './attendance';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Works in two stages: password hashes and picture files first, then the rows in one transaction.
 * All times derive from the single `now`, so ages and event dates stay consistent with each other.
 */
export async function seed(db: Db, dataDir: string, now = Date.now()): Promise<void> {
  const dirs = makeContentDirs(dataDir);
  // A fixed seed gives the same sequence on each run. The account loop takes one draw per employee
  // before seedAttendance gets the same generator, so adding an employee also changes the numbers
  // the attendance data is built from.
  const rand = prng(20240612);
  const demoHashes = new Map<number, string>();
  // Hashing is awaited here because the transaction callback below has to be synchronous. A demo
  // name without a matching employee fails on `.id` at this point, before anything is written to
  // the database.
  for (const u of DEMO_USERS) demoHashes.set(byUser(u.name).id, await hashPassword(u.password));

  // Pictures first: writing them twice after an interrupted seed does no harm.
  EMPLOYEES.forEach((e, i) => {
    // Only an explicit false skips the picture. The account insert makes the same test, so
    // avatar_file does not name a picture that was not drawn.
    if (e.avatar !== false) writeFileSync(join(dirs.avatar, `avatar_${e.nip}.png`), avatarPicture(i));
  });
  BANNERS.forEach((b, i) => writeFileSync(join(dirs.banner, `banner_${i + 1}.png`), bannerPicture(b.from, b.to, i)));
  MAGAZINES.forEach((m, i) => writeFileSync(join(dirs.cover, `veriz_${42 - i}.png`), coverPicture(m.from, m.to)));
  for (let i = 0; i < 3; i++) writeFileSync(join(dirs.absen, `absen_demo_${i + 1}.png`), attendancePhoto(i));
  // The index in this joined list links both topic loops: entry 15 draws topik_16.png here and
  // becomes topic 5016 below. Both loops must go over the same array in the same order.
  const topics = [...NEWS, ...OTHER_TOPICS];
  topics.forEach((t, i) => {
    if (t.image) writeFileSync(join(dirs.image, `topik_${i + 1}.png`), topicPicture(t.image, i));
    if (t.file) writeFileSync(join(dirs.file, t.file), smallPdf(t.title));
  });

  // All or nothing: an error in any step rolls back the rows, and the seeded mark with them.
  db.transaction(() => {
    // The 29 placeholders are filled by position, so a new column needs its value at the same
    // place in the run() call.
    const insAccount = db.prepare(`INSERT INTO accounts (IDACCOUNT, username, password_hash, ROLE, NIP, NICK, NAME, avatar_file,
      POSITIONCODE, POSITION, BRANCHCODE, BRANCH, DITCODE, DIT, SUBDITCODE, SUBDIT, DEPARTMENTCODE, DEPARTMENT, TERMINALCODE,
      lastseen_at, registered_at, STATUS, EMAIL, USERIDPSI, JENPEG, NAMA_JENPEG, PERSONAL_SUB_AREA, PERSONAL_AREA, PHONE)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    EMPLOYEES.forEach((e, i) => {
      const b = BRANCHES[e.branch];
      const o = ORGS[e.org];
      // Takes the first two words of the name, so a third word is dropped and two people sharing
      // the first two would get the same address.
      const email = `${e.name.toLowerCase().split(' ').slice(0, 2).join('.')}@kestora.co.id`;
      // Last seen falls 1 to 73 hours back, and registration 400 days back plus 37 per position.
      // The PSI number is the last six digits of the nip, zero-padded: 19870412 gives PSI870412
      // and KST0006 gives PSI000006. Employees outside DEMO_USERS get a null password hash.
      insAccount.run(
        e.id, e.username ?? null, demoHashes.get(e.id) ?? null, e.role ?? 'user', e.nip, e.nick, e.name,
        e.avatar === false ? null : `avatar_${e.nip}.png`,
        e.positionCode, e.position, b.code, b.name, o.dit[0], o.dit[1], o.subdit[0], o.subdit[1], o.dept[0], o.dept[1], b.terminal,
        now - Math.round((1 + rand() * 72) * HOUR), now - (400 + i * 37) * DAY, 1, email, `PSI${e.nip.replace(/\D/g, '').slice(-6).padStart(6, '0')}`,
        e.jenpeg, e.jenpeg === '01' ? 'Pegawai Tetap' : 'Pegawai Kontrak (PKWT)', b.subArea, b.area,
        `08${String(1200000000 + e.id * 7919).slice(0, 10)}`,
      );
    });

    const insArea = db.prepare(`INSERT INTO geo_areas (GEO_ID, GEO_CABANG, EMPL_CODE, GEO_NAMA, GEO_RADIUS, GEO_LAT, GEO_LNG, created_at, modified_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Numbers the pairs of employee and area, not the areas: one shared by five employees becomes
    // five rows with different ids.
    let geoId = 101;
    for (const e of EMPLOYEES) {
      for (const key of AREAS_OF[e.id] ?? []) {
        const a = AREAS[key];
        // Spreads the creation dates by id: 101 gives 201 days ago, and the modified time 30 days
        // later is then 171 days ago.
        const created = now - (200 + (geoId % 50)) * DAY;
        insArea.run(String(geoId++), BRANCHES[a.branch].name, e.nip, a.name, String(a.radius), a.lat.toFixed(6), a.lng.toFixed(6), created, created + 30 * DAY);
      }
    }

    seedAttendance(db, now, rand);

    const insBanner = db.prepare('INSERT INTO banners (ID, image_file, caption, sort) VALUES (?, ?, ?, ?)');
    BANNERS.forEach((b, i) => insBanner.run(i + 1, `banner_${i + 1}.png`, b.caption, i));

    const insMag = db.prepare('INSERT INTO magazine_issues (ID, TITLE, EDITION, cover_file, published_at) VALUES (?, ?, ?, ?, ?)');
    MAGAZINES.forEach((m, i) => insMag.run(42 - i, m.title, m.edition, `veriz_${42 - i}.png`, now - m.daysAgo * DAY));

    const insTopic = db.prepare(`INSERT INTO topics (IDTOPIC, IDACCOUNT, TYPE, TITLE, CONTENT, IMAGE, FILE, created_at, STATUS, CLOSED, PRIVACY, event_at, EVENTPLACE, MULTIOPTION)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insMember = db.prepare('INSERT OR IGNORE INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)');
    const insFeed = db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, ?, ?, ?)');
    const insOption = db.prepare('INSERT INTO vote_options (IDTOPIC, OPTION, sort) VALUES (?, ?, ?)');
    const insVote = db.prepare('INSERT INTO votes (IDOPTION, IDACCOUNT, created_at) VALUES (?, ?, ?)');
    topics.forEach((t, i) => {
      const id = 5001 + i;
      const created = now - t.hoursAgo * HOUR;
      // Compared with undefined so that 0, an event today, would still get a time.
      const eventAt = t.eventInDays === undefined ? null : startOfJakartaDay(now + t.eventInDays * DAY) + 9 * HOUR;
      insTopic.run(id, t.by, t.type, t.title, t.content, t.image ? `topik_${i + 1}.png` : null, t.file ?? null, created,
        t.status ?? '1', t.closed ?? '0', t.privacy ?? '0', eventAt, t.place ?? null, t.multi ?? '0');
      // The author goes into the set first, so a topic without a members list still has one
      // member.
      for (const m of new Set([t.by, ...(t.members ?? [])])) insMember.run(id, m);
      (t.feeds ?? []).forEach(([who, text], k) => insFeed.run(id, who, '1', text, created + (k + 1) * 40 * 60 * 1000));
      (t.options ?? []).forEach((opt, k) => {
        const optionId = Number(insOption.run(id, opt, k).lastInsertRowid);
        // A few votes so results are not empty; the demo users have not voted yet.
        for (const voter of t.members ?? []) {
          // Spreads votes by id and option index. In the first poll 1016 picks option 1, 1003 and
          // 1012 pick option 2, and option 0 gets none. With up to three options a voter matches
          // once at most; with four, options 0 and 3 match the same ids, as for 1011 in the senam
          // poll, so a poll with multi '0' must not have more than three.
          if (voter !== BUDI.id && voter !== SARI.id && (voter + k) % 3 === 0) insVote.run(optionId, voter, created + HOUR);
        }
      });
    });

    seedBoardThreads(db, dirs, now);
    // Inside the transaction, so the mark is committed together with the rows it vouches for.
    markSeeded(db, now);
  })();
  // Reached only after the transaction has committed.
  compactTextIndex(db);
}

