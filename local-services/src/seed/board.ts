// Demo threads of the board: enough forum topics to page, threads long enough to load older pages,
// messages with files and pictures, and topics of every kind that are open, closed or take no comments.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import type { ContentDirs } from '../content-dirs';
import { Canvas, mix, type Rgb } from '../png';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Lowest topic id in TOPICS: the named topics take 6101 to 6106 and the generated ones 6111 to
 * 6122.
 */
export const BOARD_SEED_FIRST_ID = 6101;

/** Topic ids the browser journeys rely on. */
export const SEEDED = {
  /** Forum, by Sari, budi a member, a thread of 46 messages. */
  longForum: 6101,
  /** News, by Fauzi, 42 messages. */
  longNews: 6102,
  /** Forum by Budi for closing, reopening and deleting; Sari is a member. */
  budiForum: 6103,
  /** Forum without comments (STATUS "0"). */
  noComments: 6104,
  /** Agenda, closed. */
  closedEvent: 6105,
  /** Agenda by Budi, open, a short thread. */
  openEvent: 6106,
} as const;

/**
 * Messages in the order they were sent. A message holds no time of its own, only gapMin, the
 * minutes since the message before it, so a whole thread moves with the moment of seeding.
 */
type Thread = { who: number; text: string; gapMin: number; file?: string; image?: string }[];

type BoardTopic = {
  id: number;
  /**
   * Going by the SEEDED topics, 1 is forum, 2 agenda and 4 news; no topic in TOPICS has type 3.
   */
  type: 1 | 2 | 3 | 4;
  by: number;
  title: string;
  content: string;
  hoursAgo: number;
  /**
   * Left out, this is stored as '1'; '0' marks a topic that takes no comments.
   */
  status?: '0' | '1';
  closed?: '0' | '1';
  image?: string;
  file?: string;
  /**
   * Days from the seeding day, counted in Jakarta days. Left out, event_at is stored as null,
   * while 0 would still give an event, today.
   */
  eventInDays?: number;
  place?: string;
  /**
   * The creator may be listed or not, since seeding adds `by` and drops duplicates.
   */
  members: number[];
  thread?: Thread;
};

/**
 * Account ids go into the IDACCOUNT columns as they stand here; the other accounts appear in
 * TOPICS as bare numbers.
 */
const BUDI = 1001;
const SARI = 1002;

const CHAT_LINES = [
  'Selamat pagi rekan-rekan.',
  'Checklist APD sudah saya kirim ke grup.',
  'Baik, nanti saya cek di lapangan.',
  'Untuk blok C sudah aman.',
  'Blok D masih menunggu marka baru.',
  'Apakah auditor datang jam 9?',
  'Iya, jam 9 di ruang rapat lantai 2.',
  'Siap, saya siapkan dokumennya.',
  'Mohon foto kondisi tangga crane 3.',
  'Tangga crane 3 sudah diperbaiki kemarin.',
  'Terima kasih, Pak.',
  'Sama-sama.',
  'Jangan lupa daftar hadir pelatihan.',
  'Sudah saya rekap, tinggal tanda tangan.',
  'Lampu penerangan dermaga 115 mati dua titik.',
  'Sudah dilaporkan ke teknik listrik.',
  'Besok pagi tim listrik turun.',
  'Oke, saya tunggu kabarnya.',
];

/**
 * Builds `count` generated messages and puts the extras after them, so the total is the sum of
 * both: 43 plus 3 extras gives the 46 messages noted at SEEDED.longForum. Senders take turns in
 * runs of three, in the order of `members`, which must not be empty.
 */
function longThread(members: number[], count: number, extras: Thread = []): Thread {
  const out: Thread = [];
  for (let i = 0; i < count; i++) {
    // Runs of two or three messages by one sender within a minute, then a longer pause.
    const who = members[Math.floor(i / 3) % members.length];
    // Only the first message of a run has a pause. The pauses go 47, 86, 60, 99, 73 minutes for i
    // = 0, 3, 6, 9, 12 and then repeat; the 0 of the others becomes a few seconds when the thread
    // is stored.
    const gapMin = i % 3 === 0 ? 47 + (i % 5) * 13 : 0;
    // The opening line takes the place of CHAT_LINES[0] at i = 0, so that greeting first appears
    // at i = 18, when the 18 lines start over.
    out.push({ who, text: i === 0 ? 'Diskusi dibuka, mohon semua bersiap untuk audit.' : CHAT_LINES[i % CHAT_LINES.length], gapMin });
  }
  return [...out, ...extras];
}

/**
 * Draws a simple scene that varies only with the given color. The three boxes start at 150 and are
 * 120 high, so they stand on the strip that begins at 270.
 */
function threadPicture(color: Rgb): Buffer {
  const c = new Canvas(480, 360);
  c.gradient(mix(color, [255, 255, 255], 0.35), color, 0.2);
  c.rect(0, 270, 480, 90, mix(color, [0, 0, 0], 0.45));
  c.rect(70, 150, 60, 120, [195, 84, 97]);
  c.rect(140, 150, 60, 120, [229, 149, 39]);
  c.rect(210, 150, 60, 120, [63, 181, 95]);
  c.circle(390, 80, 36, [255, 244, 214]);
  return c.toPng();
}

/**
 * BUDI and SARI are members of every topic. The plain forum topics at the end are generated from
 * title, author and content: each is 23 hours older than the one before, starting at 100, and
 * every third has no thread.
 */
const TOPICS: BoardTopic[] = [
  {
    id: SEEDED.longForum, type: 1, by: SARI, hoursAgo: 80,
    title: 'Persiapan Audit K3 Terminal Tahun Ini',
    content: 'Diskusi persiapan audit keselamatan dan kesehatan kerja. Silakan berbagi temuan dan dokumen pendukung di sini.',
    members: [SARI, BUDI, 1004, 1011, 1005],
    thread: longThread([SARI, BUDI, 1011, 1004, 1005], 43, [
      { who: 1011, text: 'file', gapMin: 30, file: 'Daftar_Hadir_Audit.txt' },
      { who: 1004, text: 'gambar', gapMin: 5, image: 'foto_blok_c.png' },
      { who: SARI, text: 'Terima kasih semuanya, sampai besok.', gapMin: 12 },
    ]),
  },
  {
    id: SEEDED.longNews, type: 4, by: 1003, hoursAgo: 3,
    title: 'Libur Bersama dan Jadwal Operasional Akhir Tahun',
    content: 'Terminal tetap beroperasi 24 jam selama libur bersama. Jadwal shift pengganti diumumkan oleh masing-masing cabang.',
    members: [1003, 1016, BUDI, SARI, 1004],
    image: 'berita_libur.png',
    thread: longThread([BUDI, 1016, SARI, 1004], 42),
  },
  {
    id: SEEDED.budiForum, type: 1, by: BUDI, hoursAgo: 1,
    title: 'Uji Coba Jadwal Piket Gerbang',
    content: 'Mulai pekan depan piket gerbang dibagi tiga shift. Mohon tanggapan sebelum Jumat.',
    members: [BUDI, SARI, 1022],
    thread: [
      { who: 1022, text: 'Saya bisa shift malam.', gapMin: 0 },
      { who: SARI, text: 'Untuk administrasi saya bantu dari kantor pusat.', gapMin: 9 },
    ],
  },
  {
    id: SEEDED.noComments, type: 1, by: 1012, hoursAgo: 28, status: '0',
    title: 'Pengumuman Perubahan Jam Kerja Kantor Pusat',
    content: 'Jam kerja kantor pusat menjadi 07.30 sampai 16.30 mulai bulan depan. Topik ini tidak menerima komentar.',
    members: [1012, BUDI, SARI],
  },
  {
    id: SEEDED.closedEvent, type: 2, by: 1003, hoursAgo: 60, closed: '1', eventInDays: 2, place: 'Ruang Serbaguna Kantor Pusat',
    title: 'Rapat Koordinasi Humas Triwulan',
    content: 'Rapat koordinasi humas seluruh cabang. Diskusi ditutup, materi dibagikan saat rapat.',
    members: [1003, 1016, BUDI, SARI],
    thread: [{ who: 1016, text: 'Materi presentasi sudah saya unggah.', gapMin: 0 }],
  },
  {
    id: SEEDED.openEvent, type: 2, by: BUDI, hoursAgo: 10, eventInDays: 5, place: 'Lapangan Penumpukan Blok C',
    title: 'Apel Keselamatan Kerja Bulanan', file: 'Susunan_Acara_Apel.txt',
    content: 'Apel keselamatan kerja untuk seluruh regu operasional. Peserta memakai APD lengkap.',
    members: [BUDI, SARI, 1011, 1019],
    thread: [
      { who: 1011, text: 'Siap, regu K3 hadir lengkap.', gapMin: 0 },
      { who: 1019, text: 'Regu lapangan juga siap.', gapMin: 20 },
    ],
  },
  ...(
    [
      ['Usulan Tempat Parkir Motor Pegawai', 1019, 'Parkir motor di sisi gerbang 2 sering penuh. Ada usulan lokasi tambahan?'],
      ['Berbagi Tips Hemat Energi di Kantor', 1016, 'Yuk berbagi kebiasaan kecil untuk menghemat listrik dan air di kantor.'],
      ['Kendala Aplikasi Absensi di Area Dermaga', 1005, 'Di dermaga 115 sinyal lemah. Apakah ada yang mengalami hal serupa?'],
      ['Jadwal Kalibrasi Timbangan Truk', 1013, 'Kalibrasi timbangan truk dijadwalkan ulang. Mohon masukan waktu yang paling longgar.'],
      ['Klub Olahraga Pegawai: Futsal Kamis Sore', 1017, 'Yang berminat futsal Kamis sore silakan daftar di sini.'],
      ['Perbaikan Atap Gudang CFS', 1009, 'Atap gudang CFS bocor di dua titik saat hujan deras kemarin.'],
      ['Saran Menu Kantin Pegawai', 1006, 'Kantin membuka kotak saran menu untuk bulan depan.'],
      ['Pelaporan Near Miss Lewat Aplikasi', 1011, 'Mulai bulan ini near miss bisa dilaporkan lewat forum ini juga.'],
      ['Pembagian Seragam Kerja Baru', 1012, 'Seragam kerja baru dibagikan per cabang. Pastikan ukuran sudah didata.'],
      ['Antrian Truk di Gerbang Pagi Hari', 1022, 'Antrian truk pukul 06.00 sampai 07.00 cukup panjang. Ada ide pengaturan?'],
      ['Pendataan Kendaraan Dinas', 1020, 'Mohon setiap unit melaporkan kendaraan dinas yang dipakai.'],
      ['Pelatihan Bahasa Inggris Maritim', 1016, 'Kelas bahasa Inggris maritim dibuka untuk 20 peserta.'],
    ] as const
  ).map(([title, by, content], i): BoardTopic => ({
    id: 6111 + i,
    type: 1,
    by,
    title,
    content,
    hoursAgo: 100 + i * 23,
    members: [by, BUDI, SARI],
    thread: i % 3 === 2 ? undefined : [{ who: BUDI, text: 'Terima kasih infonya.', gapMin: 0 }],
  })),
];

/**
 * Writes the attachments first, then stores each topic followed by its members and messages. The
 * file names must match those in TOPICS, because the rows hold only the bare name and not the
 * folder. Both folders must exist already, or the write throws; files of the same name are
 * overwritten.
 */
export function seedBoardThreads(db: Db, dirs: ContentDirs, now: number): void {
  writeFileSync(join(dirs.image, 'foto_blok_c.png'), threadPicture([0, 110, 90]));
  writeFileSync(join(dirs.image, 'berita_libur.png'), threadPicture([28, 112, 158]));
  writeFileSync(join(dirs.file, 'Daftar_Hadir_Audit.txt'), 'Daftar hadir persiapan audit K3\n1. Sari Wulandari\n2. Budi Santoso\n3. Joko Susilo\n');
  writeFileSync(join(dirs.file, 'Susunan_Acara_Apel.txt'), 'Susunan acara apel keselamatan kerja\n07.30 Pembukaan\n07.45 Arahan K3\n08.15 Penutup\n');

  // PRIVACY and MULTIOPTION are fixed at '0' inside the SQL, so 12 values fill 14 columns; the
  // arguments of run must keep this order.
  const insTopic = db.prepare(`INSERT INTO topics (IDTOPIC, IDACCOUNT, TYPE, TITLE, CONTENT, IMAGE, FILE, created_at, STATUS, CLOSED, PRIVACY, event_at, EVENTPLACE, MULTIOPTION)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?, ?, '0')`);
  const insMember = db.prepare('INSERT OR IGNORE INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)');
  const insFeed = db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, IMAGE, FILE, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');

  for (const t of TOPICS) {
    const created = now - t.hoursAgo * HOUR;
    // Events start at 09:00 Jakarta time (UTC+7) on their day.
    const day = 24 * HOUR;
    // Adding 7 hours before rounding down finds the Jakarta day rather than the UTC one. Seeded on
    // Monday at 20:00 UTC, already Tuesday 03:00 in Jakarta, an event in 2 days falls on Thursday
    // at 09:00 there, which is 02:00 UTC. Without the shift it would land on Wednesday.
    const eventAt = t.eventInDays === undefined ? null : Math.floor((now + t.eventInDays * day + 7 * HOUR) / day) * day - 7 * HOUR + 9 * HOUR;
    insTopic.run(t.id, t.by, t.type, t.title, t.content, t.image ?? null, t.file ?? null, created, t.status ?? '1', t.closed ?? '0', eventAt, t.place ?? null);
    for (const m of new Set([t.by, ...t.members])) insMember.run(t.id, m);
    // Messages run forward from a little after the topic, each a few seconds after the one before
    // unless it starts a new run; the last one stays before now.
    const thread = t.thread ?? [];
    let at = created + 15 * MINUTE;
    // Length of the thread at full pace; the 5 seconds per message keep times rising within a run,
    // where gapMin is 0.
    const span = thread.reduce((sum, m) => sum + m.gapMin * MINUTE + 5000, 0);
    const room = now - MINUTE - at;
    // Shrinks all gaps evenly when the thread is longer than the time available. The news topic is
    // 3 hours old, which leaves 164 minutes for about 1025, so the scale is near 0.16 and a 47
    // minute pause becomes about 7.5. This needs a topic older than 16 minutes, as room is
    // otherwise not positive and the gaps stay unscaled.
    const scale = span > room && room > 0 ? room / span : 1;
    for (const m of thread) {
      at += Math.round((m.gapMin * MINUTE + 5000) * scale);
      // The message repeats the type of its topic, here as a string.
      insFeed.run(t.id, m.who, String(t.type), m.text, m.image ?? null, m.file ?? null, at);
    }
  }
}
