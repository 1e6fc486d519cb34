// Demo data written into a new database: employees, areas, attendance, banners, topics, magazine.
// Content is fixed; times are laid out relative to the moment of seeding so the demo looks recent.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { markSeeded } from './db';
import { compactTextIndex } from './db/directory';
import { hashPassword } from './auth';
import { Canvas, mix, type Rgb } from './png';
import { addressAt } from './places';
import { jakartaParts, jakartaTime, wireDate } from './wire';
import { seedBoardThreads } from './seed-board';
import { makeContentDirs } from './content-dirs';

/**
 * An empty variable falls back to the default too. The value is read once when the module loads
 * and is shared by both demo accounts.
 */
const DEMO_PASSWORD = process.env.LOCAL_DEMO_PASSWORD || 'kestora123';

/** The accounts that can sign in; the start script prints them. */
export const DEMO_USERS: readonly { readonly name: string; readonly password: string }[] = Object.freeze([
  Object.freeze({ name: 'budi', password: DEMO_PASSWORD }),
  Object.freeze({ name: 'sari', password: DEMO_PASSWORD }),
]);

export { contentDirs, makeContentDirs, type ContentDirs } from './content-dirs';

// ---- fixed content -----------------------------------------------------------------------------

type Branch = { code: string; name: string; terminal: string; area: string; subArea: string };
/**
 * The keys are what EMPLOYEES and AREAS refer to. The Record type has open string keys, so the
 * compiler does not catch a misspelt one; it would surface as a failed lookup while seeding.
 */
const BRANCHES: Record<string, Branch> = {
  TPK: { code: 'C01', name: 'Cabang Tanjung Priok', terminal: 'T01', area: 'Jakarta', subArea: 'Tanjung Priok' },
  TBY: { code: 'C05', name: 'Cabang Teluk Bayur', terminal: 'T05', area: 'Sumatera Barat', subArea: 'Teluk Bayur' },
  PJG: { code: 'C03', name: 'Cabang Panjang', terminal: 'T03', area: 'Lampung', subArea: 'Panjang' },
  KP: { code: 'KP', name: 'Kantor Pusat', terminal: 'T00', area: 'Jakarta', subArea: 'Kantor Pusat' },
};

/**
 * Each pair is code first, then name; the account insert relies on that order.
 */
type Org = { dit: [string, string]; subdit: [string, string]; dept: [string, string] };
/**
 * SDM and HUM sit under the same directorate, so its code and name appear twice and have to be
 * changed in both.
 */
const ORGS: Record<string, Org> = {
  OPS: { dit: ['DIT01', 'Direktorat Operasi'], subdit: ['SD011', 'Subdirektorat Operasi Terminal'], dept: ['DP0111', 'Departemen Pelayanan Kapal dan Barang'] },
  KEU: { dit: ['DIT02', 'Direktorat Keuangan'], subdit: ['SD021', 'Subdirektorat Akuntansi'], dept: ['DP0211', 'Departemen Anggaran dan Pelaporan'] },
  SDM: { dit: ['DIT03', 'Direktorat SDM dan Umum'], subdit: ['SD031', 'Subdirektorat Pengembangan SDM'], dept: ['DP0311', 'Departemen Hubungan Industrial'] },
  TEK: { dit: ['DIT04', 'Direktorat Teknik'], subdit: ['SD041', 'Subdirektorat Peralatan'], dept: ['DP0411', 'Departemen Pemeliharaan Alat Bongkar Muat'] },
  HUM: { dit: ['DIT03', 'Direktorat SDM dan Umum'], subdit: ['SD032', 'Subdirektorat Komunikasi Perusahaan'], dept: ['DP0321', 'Departemen Hubungan Masyarakat'] },
};

/**
 * Source of one accounts row. Branch and org are looked up in the tables above and spread over
 * many columns.
 */
type Employee = {
  id: number;
  /**
   * Set for the accounts named in DEMO_USERS; the others get a null username and no password hash.
   */
  username?: string;
  nip: string;
  name: string;
  nick: string;
  position: string;
  positionCode: string;
  branch: keyof typeof BRANCHES;
  org: keyof typeof ORGS;
  /**
   * '01' is written out as a permanent employee, '02' as one on contract.
   */
  jenpeg: '01' | '02';
  /**
   * Left out, it is stored as 'user'.
   */
  role?: string;
  /**
   * False means no picture file is made and avatar_file stays null; leaving it out means there is
   * one.
   */
  avatar?: boolean;
};

/**
 * Ids are referred to by number in AREAS_OF and the topics, so they must stay put. The position
 * counts as well: it picks the avatar colour and the registration date. Each employee also uses up
 * one random number, so adding one changes the attendance times and positions drawn afterwards.
 */
export const EMPLOYEES: readonly Employee[] = [
  { id: 1001, username: 'budi', nip: '19870412', name: 'Budi Santoso', nick: 'Budi', position: 'Supervisor Operasional Terminal', positionCode: 'KJ-10', branch: 'TPK', org: 'OPS', jenpeg: '01' },
  { id: 1002, username: 'sari', nip: '19910823', name: 'Sari Wulandari', nick: 'Sari', position: 'Staf Administrasi Keuangan', positionCode: 'KJ-08', branch: 'KP', org: 'KEU', jenpeg: '01' },
  { id: 1003, nip: '19800115', name: 'Ahmad Fauzi', nick: 'Fauzi', position: 'Manajer Hubungan Masyarakat', positionCode: 'KJ-13', branch: 'KP', org: 'HUM', jenpeg: '01', role: 'admin' },
  { id: 1004, nip: '19850307', name: 'Dewi Lestari', nick: 'Dewi', position: 'Asisten Manajer Pelayanan Kapal', positionCode: 'KJ-11', branch: 'TPK', org: 'OPS', jenpeg: '01' },
  { id: 1005, nip: '19830921', name: 'Rudi Hartono', nick: 'Rudi', position: 'Operator Quay Container Crane', positionCode: 'KJ-07', branch: 'TPK', org: 'TEK', jenpeg: '01' },
  { id: 1006, nip: 'KST0006', name: 'Siti Rahmawati', nick: 'Siti', position: 'Staf Pelayanan Pelanggan', positionCode: 'KJ-06', branch: 'TPK', org: 'OPS', jenpeg: '02' },
  { id: 1007, nip: '19790630', name: 'Agus Setiawan', nick: 'Agus', position: 'Kepala Cabang', positionCode: 'KJ-14', branch: 'TBY', org: 'OPS', jenpeg: '01' },
  { id: 1008, nip: '19920214', name: 'Rina Marlina', nick: 'Rina', position: 'Staf Perencanaan Operasi', positionCode: 'KJ-07', branch: 'TBY', org: 'OPS', jenpeg: '01' },
  { id: 1009, nip: '19881103', name: 'Hendra Gunawan', nick: 'Hendra', position: 'Teknisi Listrik', positionCode: 'KJ-07', branch: 'TBY', org: 'TEK', jenpeg: '01' },
  { id: 1010, nip: 'KST0010', name: 'Fitri Handayani', nick: 'Fitri', position: 'Staf Keuangan Cabang', positionCode: 'KJ-06', branch: 'TBY', org: 'KEU', jenpeg: '02' },
  { id: 1011, nip: '19860518', name: 'Joko Susilo', nick: 'Joko', position: 'Supervisor Keselamatan Kerja', positionCode: 'KJ-10', branch: 'TPK', org: 'SDM', jenpeg: '01' },
  { id: 1012, nip: '19940726', name: 'Maya Anggraini', nick: 'Maya', position: 'Analis Sumber Daya Manusia', positionCode: 'KJ-09', branch: 'KP', org: 'SDM', jenpeg: '01' },
  { id: 1013, nip: '19820809', name: 'Eko Prasetyo', nick: 'Eko', position: 'Manajer Peralatan', positionCode: 'KJ-13', branch: 'TPK', org: 'TEK', jenpeg: '01' },
  { id: 1014, nip: 'KST0014', name: 'Nurul Hidayah', nick: 'Nurul', position: 'Staf Dokumentasi Kapal', positionCode: 'KJ-06', branch: 'PJG', org: 'OPS', jenpeg: '02' },
  { id: 1015, nip: '19781212', name: 'Bambang Wijaya', nick: 'Bambang', position: 'Kepala Cabang', positionCode: 'KJ-14', branch: 'PJG', org: 'OPS', jenpeg: '01' },
  { id: 1016, nip: '19930402', name: 'Lina Kusuma', nick: 'Lina', position: 'Staf Hubungan Masyarakat', positionCode: 'KJ-08', branch: 'KP', org: 'HUM', jenpeg: '01' },
  { id: 1017, nip: '19890117', name: 'Teguh Santoso', nick: 'Teguh', position: 'Operator Rubber Tyred Gantry', positionCode: 'KJ-07', branch: 'TPK', org: 'TEK', jenpeg: '01' },
  { id: 1018, nip: 'KST0018', name: 'Putri Ayu Lestari', nick: 'Putri', position: 'Staf Tata Usaha', positionCode: 'KJ-05', branch: 'PJG', org: 'SDM', jenpeg: '02' },
  { id: 1019, nip: '19900905', name: 'Andi Saputra', nick: 'Andi', position: 'Pengawas Lapangan Penumpukan', positionCode: 'KJ-08', branch: 'TPK', org: 'OPS', jenpeg: '01' },
  { id: 1020, nip: '19870228', name: 'Wahyu Nugroho', nick: 'Wahyu', position: 'Analis Anggaran', positionCode: 'KJ-09', branch: 'KP', org: 'KEU', jenpeg: '01', avatar: false },
  { id: 1021, nip: '19950611', name: 'Ratna Sari Dewi', nick: 'Ratna', position: 'Staf Perencanaan Peralatan', positionCode: 'KJ-07', branch: 'TBY', org: 'TEK', jenpeg: '01' },
  { id: 1022, nip: 'KST0022', name: 'Yusuf Maulana', nick: 'Yusuf', position: 'Petugas Pos Gerbang', positionCode: 'KJ-05', branch: 'TPK', org: 'OPS', jenpeg: '02' },
];

/**
 * The '!' promises a match, so each name in DEMO_USERS needs an employee with that username. For
 * BUDI and SARI the lookup happens while the module loads.
 */
const byUser = (u: string) => EMPLOYEES.find((e) => e.username === u)!;
const BUDI = byUser('budi');
const SARI = byUser('sari');

/**
 * One place where employees may clock in. Seeding copies it into a separate row for each employee
 * bound to it.
 */
type Area = { name: string; branch: keyof typeof BRANCHES; lat: number; lng: number; radius: number };
/**
 * AREAS_OF picks from these keys, and seedAttendance needs 'gate' and 'office' by name.
 */
const AREAS: Record<string, Area> = {
  gate: { name: 'Gerbang Utama Pelabuhan Tanjung Priok', branch: 'TPK', lat: -6.104, lng: 106.886, radius: 300 },
  koja: { name: 'Terminal Peti Kemas Koja', branch: 'TPK', lat: -6.1005, lng: 106.902, radius: 500 },
  office: { name: 'Kantor Cabang Tanjung Priok', branch: 'TPK', lat: -6.1082, lng: 106.8818, radius: 150 },
  t3: { name: 'Terminal 3 Ocean Going', branch: 'TPK', lat: -6.0985, lng: 106.8895, radius: 400 },
  hq: { name: 'Kantor Pusat Kestora', branch: 'KP', lat: -6.112, lng: 106.879, radius: 200 },
  tby: { name: 'Dermaga Teluk Bayur', branch: 'TBY', lat: -0.999, lng: 100.372, radius: 350 },
  tbyOffice: { name: 'Kantor Cabang Teluk Bayur', branch: 'TBY', lat: -1.001, lng: 100.3745, radius: 150 },
  pjg: { name: 'Dermaga Panjang', branch: 'PJG', lat: -5.469, lng: 105.32, radius: 300 },
};

/** Which areas each employee may clock in; employees left out are not bound to any area. */
const AREAS_OF: Record<number, string[]> = {
  [BUDI.id]: ['gate', 'koja', 'office'],
  1004: ['gate', 'office'],
  1005: ['koja', 't3'],
  1006: ['gate', 'office'],
  1011: ['gate', 'koja', 't3', 'office'],
  1013: ['office', 't3'],
  1017: ['koja'],
  1019: ['t3', 'koja'],
  1022: ['gate'],
  1003: ['hq'],
  1012: ['hq'],
  1016: ['hq'],
  1007: ['tby', 'tbyOffice'],
  1008: ['tbyOffice'],
  1009: ['tby'],
  1010: ['tbyOffice'],
  1021: ['tby'],
  1014: ['pjg'],
  1015: ['pjg'],
  1018: ['pjg'],
  // Sari (1002) and Wahyu (1020) work without an area.
};

/**
 * The position decides the row ID, the sort value and the file name, so the first entry becomes ID
 * 1 with banner_1.png.
 */
const BANNERS: readonly { caption: string; from: Rgb; to: Rgb }[] = [
  { caption: 'Selamat Datang di MyKestora', from: [0, 78, 119], to: [28, 112, 158] },
  { caption: 'Keselamatan Kerja Nomor Satu', from: [239, 111, 79], to: [229, 149, 39] },
  { caption: 'Pelabuhan Hijau, Masa Depan Kita', from: [63, 181, 95], to: [0, 110, 90] },
  { caption: 'Layanan Terminal 24 Jam', from: [40, 40, 90], to: [195, 84, 97] },
];

/**
 * Newest issue first: ids and file names count down from 42 by position, so the third entry is 40.
 * The edition text is typed by hand and has to follow the same numbering, and a new issue at the
 * front means raising the 42 used in seed.
 */
const MAGAZINES: readonly { title: string; edition: string; daysAgo: number; from: Rgb; to: Rgb }[] = [
  { title: 'Veriz: Pelabuhan Hijau', edition: 'Edisi 42', daysAgo: 5, from: [0, 110, 90], to: [63, 181, 95] },
  { title: 'Veriz: Digitalisasi Terminal', edition: 'Edisi 41', daysAgo: 36, from: [0, 78, 119], to: [120, 200, 230] },
  { title: 'Veriz: Insan Kestora Berprestasi', edition: 'Edisi 40', daysAgo: 67, from: [195, 84, 97], to: [239, 111, 79] },
];

/**
 * Common shape for the four kinds of topic: 1 is a discussion, 2 an event, 3 a vote and 4 news.
 * Omitted flags are filled in on insert, with status '1' and closed, privacy and multi '0'.
 */
type TopicSeed = {
  type: 1 | 2 | 3 | 4;
  by: number;
  title: string;
  content: string;
  hoursAgo: number;
  /**
   * The base colour of a drawn picture; without it the topic has no image.
   */
  image?: Rgb;
  /**
   * Name of a PDF that seeding writes with the topic's title as its text.
   */
  file?: string;
  status?: '0' | '1';
  closed?: '0' | '1';
  privacy?: '0' | '1';
  /**
   * Counted in days from the moment of seeding, then set to nine in the morning Jakarta time of
   * that day.
   */
  eventInDays?: number;
  place?: string;
  multi?: '0' | '1';
  options?: string[];
  /**
   * The author is added on insert and need not be listed. In a vote the members are also the ones
   * who may get sample votes.
   */
  members?: number[];
  /**
   * Pairs of account id and text, in the order they were written.
   */
  feeds?: [number, string][];
};

const NEWS_COLORS: readonly Rgb[] = [[0, 78, 119], [63, 181, 95], [239, 111, 79], [28, 112, 158]];

/**
 * The index varies the items. They lie 31 hours apart, the first 6 hours old and the fourteenth
 * 409. Indexes 2, 5, 8 and 11 are by the second author, and 3, 7 and 11 have no picture. Among the
 * first five, even indexes get both replies and odd ones just the first.
 */
const NEWS: TopicSeed[] = [
  ['Kunjungan Kerja Direksi ke Terminal Koja', 'Direksi meninjau kesiapan peralatan bongkar muat menjelang puncak arus peti kemas akhir tahun.'],
  ['Arus Peti Kemas Kuartal III Naik 8 Persen', 'Volume peti kemas di Cabang Tanjung Priok mencapai 1,9 juta TEUs hingga akhir kuartal III.'],
  ['Peresmian Dermaga Baru Teluk Bayur', 'Dermaga sepanjang 350 meter siap melayani kapal curah dengan kedalaman kolam minus 14 meter.'],
  ['Program Mudik Bersama Kestora', 'Pendaftaran mudik bersama untuk pegawai dan keluarga dibuka hingga akhir bulan ini.'],
  ['Pelatihan Pemadam Kebakaran di Area Terminal', 'Seluruh regu tanggap darurat mengikuti latihan gabungan bersama pemadam kebakaran setempat.'],
  ['Kestora Raih Penghargaan Pelabuhan Terbaik', 'Penghargaan diberikan atas kinerja pelayanan kapal dan waktu tunggu yang semakin singkat.'],
  ['Penerapan Gerbang Otomatis di Pos 9', 'Gerbang otomatis dengan pembaca kartu elektronik mulai berlaku untuk truk peti kemas.'],
  ['Donor Darah Memperingati Hari Jadi Perusahaan', 'Kegiatan donor darah diikuti lebih dari 300 pegawai di lima lokasi kerja.'],
  ['Penanaman 5.000 Mangrove di Pesisir Marunda', 'Program lingkungan bersama warga pesisir untuk menahan abrasi dan menjaga ekosistem.'],
  ['Sosialisasi Aplikasi MyKestora Versi Baru', 'Versi baru menghadirkan absensi dengan pemeriksaan lokasi dan forum diskusi pegawai.'],
  ['Jadwal Pemeliharaan Crane Bulan Ini', 'Pemeliharaan berkala tiga unit quay crane dilakukan bergantian agar layanan tetap berjalan.'],
  ['Kerja Sama Pelatihan dengan Politeknik Maritim', 'Mahasiswa politeknik akan magang di terminal selama enam bulan mulai semester depan.'],
  ['Pembaruan Sistem Perencanaan Kapal', 'Sistem perencanaan sandar kapal kini terhubung langsung dengan data otoritas pelabuhan.'],
  ['Hasil Survei Kepuasan Pelanggan', 'Indeks kepuasan pelanggan naik menjadi 4,4 dari 5 berkat layanan satu pintu.'],
].map(([title, content], i): TopicSeed => ({
  type: 4,
  by: i % 3 === 2 ? 1016 : 1003,
  title,
  content,
  hoursAgo: 6 + i * 31,
  image: i % 4 === 3 ? undefined : NEWS_COLORS[i % 4],
  status: '1',
  members: [1003, 1016, 1001, 1002],
  feeds: i < 5 ? [[1004, 'Mantap, semoga lancar!'], [1001, 'Terima kasih infonya.']].slice(0, 2 - (i % 2)) as [number, string][] : undefined,
}));

/**
 * These follow the news in the numbering, so the first one here gets id 5015. Moving an entry
 * changes its id and the name of its picture.
 */
const OTHER_TOPICS: TopicSeed[] = [
  {
    type: 1, by: 1011, title: 'Usulan Jalur Pejalan Kaki di Lapangan Penumpukan', hoursAgo: 20,
    content: 'Mohon masukan dari rekan-rekan untuk jalur aman pejalan kaki di blok C dan D.',
    members: [1011, 1001, 1005, 1017, 1019], file: 'SOP_Keselamatan_Kerja.pdf',
    feeds: [[1001, 'Setuju, terutama di dekat pintu keluar RTG.'], [1005, 'Perlu marka jalan yang lebih terang juga.'], [1011, 'Baik, saya rangkum untuk rapat K3.']],
  },
  {
    type: 1, by: BUDI.id, title: 'Koordinasi Shift Akhir Pekan', hoursAgo: 50,
    content: 'Rekan-rekan shift pagi, mohon konfirmasi ketersediaan untuk Sabtu ini.',
    members: [BUDI.id, 1004, 1006, 1022], image: [229, 149, 39],
    feeds: [[1004, 'Saya bisa masuk pagi.'], [1022, 'Siap, Pak.']],
  },
  {
    type: 1, by: 1012, title: 'Tanya Jawab Seputar Cuti Tahunan', hoursAgo: 140,
    content: 'Silakan ajukan pertanyaan tentang aturan cuti tahunan yang baru.',
    members: [1012, 1002, 1001, 1020], closed: '1',
    feeds: [[1002, 'Apakah sisa cuti bisa dibawa ke tahun depan?'], [1012, 'Bisa, paling banyak enam hari.']],
  },
  {
    type: 1, by: BUDI.id, title: 'Catatan Rapat Tim Operasional (Terbatas)', hoursAgo: 75, privacy: '1',
    content: 'Ringkasan rapat dan tindak lanjut untuk tim inti.',
    members: [BUDI.id, SARI.id, 1004],
  },
  {
    type: 2, by: 1012, title: 'Pelatihan Kepemimpinan Angkatan 5', hoursAgo: 30, eventInDays: 9, place: 'Aula Kantor Pusat Lt. 3',
    content: 'Pelatihan dua hari untuk para supervisor. Peserta diharap hadir 30 menit sebelum acara.',
    members: [1012, 1001, 1011, 1019], image: [0, 78, 119],
  },
  {
    type: 2, by: 1003, title: 'Jalan Sehat Hari Jadi Kestora', hoursAgo: 96, eventInDays: 16, place: 'Lapangan Terminal 3 Tanjung Priok',
    content: 'Ajak keluarga, tersedia doorprize menarik.',
    members: [1003, 1001, 1002, 1016],
  },
  {
    type: 2, by: 1011, title: 'Simulasi Tanggap Darurat Tumpahan Minyak', hoursAgo: 200, eventInDays: 3, place: 'Dermaga 115 Tanjung Priok',
    content: 'Simulasi gabungan dengan KSOP. Seluruh regu tanggap darurat wajib ikut.',
    members: [1011, 1005, 1013, 1017],
  },
  {
    type: 3, by: 1003, title: 'Tema Seragam Hari Jadi Perusahaan', hoursAgo: 40, multi: '0',
    content: 'Pilih tema seragam untuk perayaan tahun ini.',
    options: ['Batik Pesisir', 'Kemeja Biru Kestora', 'Tenun Nusantara'], members: [1003, 1001, 1002, 1012, 1016],
  },
  {
    type: 3, by: 1012, title: 'Jadwal Senam Pagi yang Diinginkan', hoursAgo: 120, multi: '1',
    content: 'Boleh memilih lebih dari satu hari.',
    options: ['Senin', 'Rabu', 'Jumat', 'Sabtu'], members: [1012, 1001, 1002, 1004, 1011],
  },
  {
    type: 3, by: 1011, title: 'Prioritas Perbaikan Fasilitas Pegawai', hoursAgo: 260, multi: '0', closed: '1',
    content: 'Fasilitas mana yang perlu diperbaiki lebih dulu?',
    options: ['Musala Terminal', 'Kantin Pegawai', 'Ruang Loker'], members: [1011, 1001, 1005, 1017],
  },
];

// ---- pictures ----------------------------------------------------------------------------------

function prng(seed: number) {
  // The state lives in the closure as an unsigned 32-bit number, so the same seed always gives the
  // same sequence, and two generators do not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding for values this large.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, as
    // Math.random does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Converts hue, saturation and lightness to RGB, with the hue as a fraction of a full turn. With
 * the defaults, a hue of 0 gives a spread of 0.2475 around 0.45, so red is 0.6975 and the other
 * two 0.2025: [178, 52, 52].
 */
function hueColor(h: number, s = 0.55, l = 0.45): Rgb {
  const k = (n: number) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A portrait silhouette on a coloured background. */
export function avatarPicture(index: number): Buffer {
  // Each index moves the hue on by 0.137 of a turn, so neighbours in the list look clearly
  // different. The remainder wraps it: index 8 gives 1.096 and lands at 0.096.
  const base = hueColor((index * 0.137) % 1);
  const c = new Canvas(256, 256);
  c.gradient(mix(base, [255, 255, 255], 0.25), base, 0.4);
  const figure = mix(base, [255, 255, 255], 0.8);
  // The centre lies 40 pixels below the lower edge, so just the top of the circle shows and reads
  // as shoulders. It starts at y 178, leaving a gap under the head, which ends at 158.
  c.circle(128, 256 + 40, 118, figure);
  c.circle(128, 104, 54, figure);
  return c.toPng();
}

/**
 * Made of plain shapes, with two bars where text would stand; the caption itself is kept in the
 * database and not drawn.
 */
export function bannerPicture(from: Rgb, to: Rgb, index: number): Buffer {
  const c = new Canvas(1280, 540);
  c.gradient(from, to, 0.6);
  c.stripes(96, 24, [255, 255, 255], 0.08);
  const light = mix(to, [255, 255, 255], 0.5);
  // Each banner has its circles 60 pixels further left. For index 3 the centre is at 860 and the
  // edge at 670, still clear of the white bar that ends at 600; from index 5 on they would
  // overlap.
  c.circle(1040 - index * 60, 270, 190, mix(to, [255, 255, 255], 0.2));
  c.circle(1040 - index * 60, 270, 120, light);
  c.rect(80, 360, 520, 28, [255, 255, 255]);
  c.rect(80, 410, 360, 18, mix(from, [255, 255, 255], 0.7));
  return c.toPng();
}

/**
 * The white band with a bar in the starting colour takes the place of a title, and the two lower
 * bars that of headlines.
 */
function coverPicture(from: Rgb, to: Rgb): Buffer {
  const c = new Canvas(360, 480);
  c.gradient(from, to, -0.8);
  c.rect(0, 0, 360, 64, [255, 255, 255]);
  c.rect(24, 18, 180, 28, from);
  c.circle(250, 300, 90, mix(to, [255, 255, 255], 0.35));
  c.rect(24, 400, 220, 16, [255, 255, 255]);
  c.rect(24, 428, 150, 12, mix(from, [255, 255, 255], 0.6));
  return c.toPng();
}

/**
 * Shapes are painted in order and later ones cover earlier ones: sky, crane, containers, then the
 * ground.
 */
function topicPicture(color: Rgb, index: number): Buffer {
  const c = new Canvas(800, 450);
  c.gradient(mix(color, [0, 0, 0], 0.2), mix(color, [255, 255, 255], 0.3), 0.3);
  // A quay crane and a row of containers, roughly.
  const steel = mix(color, [20, 20, 20], 0.7);
  // The index is the topic's place in the whole list and shifts the crane by 7 pixels a step. At
  // index 18, the last one with a picture, the beam runs from 226 to 646 on a canvas 800 wide.
  c.rect(140 + index * 7, 90, 24, 260, steel);
  c.rect(260 + index * 7, 90, 24, 260, steel);
  c.rect(100 + index * 7, 80, 420, 22, steel);
  const boxes: Rgb[] = [[195, 84, 97], [0, 78, 119], [229, 149, 39], [63, 181, 95]];
  // Eight boxes 80 wide at a pitch of 88, the last ending at 756. They cover the feet of the crane
  // and end at y 390, where the ground begins. The index rotates the colours, so neighbouring
  // topics start with a different one.
  for (let i = 0; i < 8; i++) c.rect(60 + i * 88, 330, 80, 60, boxes[(i + index) % boxes.length]);
  c.rect(0, 390, 800, 60, mix(color, [0, 30, 60], 0.6));
  return c.toPng();
}

function attendancePhoto(index: number): Buffer {
  const c = new Canvas(240, 320);
  c.gradient([200, 205, 210], [150, 160, 170], 0.2);
  const skins: readonly Rgb[] = [[224, 172, 105], [198, 134, 66], [241, 194, 125]];
  const skin = skins[index % skins.length];
  // Head and shoulders again: the second circle is centred below the lower edge, so it shows from
  // y 260 downwards.
  c.circle(120, 140, 62, skin);
  c.circle(120, 380, 120, [0, 78, 119]);
  return c.toPng();
}

/** A one-page PDF with a single line of text. */
function smallPdf(text: string): Buffer {
  // Round brackets delimit a text string in PDF and the backslash escapes, so all three need a
  // backslash in front: '(Terbatas)' becomes '\(Terbatas\)'.
  const safe = text.replace(/[\\()]/g, (ch) => `\\${ch}`);
  // PDF counts y from the bottom of the page, so 760 on a page 842 high is near the top.
  const stream = `BT /F1 18 Tf 72 760 Td (${safe}) Tj ET`;
  // The place in this array fixes the object number: the first body becomes object 1. References
  // such as '4 0 R' depend on it, so a new object belongs at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header
    // line is 9 bytes long, which makes 9 the first offset.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The count includes the reserved entry 0, so five objects give 6, and the Size in the trailer
  // has to say the same.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry has to be exactly 20 bytes, which is why the offset is padded to ten
  // digits and a space stands before the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Offsets were counted in UTF-8 bytes while the file is written as Latin-1. The two agree for
  // plain ASCII, so the text passed in has to be ASCII for the offsets to hold.
  return Buffer.from(out, 'latin1');
}

// ---- seeding -----------------------------------------------------------------------------------

const HOUR = 3600 * 1000;
/**
 * A fixed 24 hours is enough for stepping between Jakarta midnights, as that zone has no daylight
 * saving time.
 */
const DAY = 24 * HOUR;

/**
 * Files are written first, then the rows in a single transaction that ends with the seeded mark.
 * The times of the rows derive from the one now value, so they fit together however long the run
 * takes.
 */
export async function seed(db: Db, dataDir: string, now = Date.now()): Promise<void> {
  const dirs = makeContentDirs(dataDir);
  // A fixed start value makes the random parts repeat from run to run. The order of the draws is
  // part of the result: last-seen times first, attendance after them.
  const rand = prng(20240612);
  const demoHashes = new Map<number, string>();
  // Hashing is awaited here because the transaction callback below runs synchronously and cannot
  // wait for it.
  for (const u of DEMO_USERS) demoHashes.set(byUser(u.name).id, await hashPassword(u.password));

  // Pictures first: writing them twice after an interrupted seed does no harm.
  EMPLOYEES.forEach((e, i) => {
    // The same name goes into avatar_file further down, under the same condition; change both
    // together.
    if (e.avatar !== false) writeFileSync(join(dirs.avatar, `avatar_${e.nip}.png`), avatarPicture(i));
  });
  BANNERS.forEach((b, i) => writeFileSync(join(dirs.banner, `banner_${i + 1}.png`), bannerPicture(b.from, b.to, i)));
  MAGAZINES.forEach((m, i) => writeFileSync(join(dirs.cover, `veriz_${42 - i}.png`), coverPicture(m.from, m.to)));
  // Three photos, numbered 1 to 3, which is the range of photo numbers seedAttendance uses.
  for (let i = 0; i < 3; i++) writeFileSync(join(dirs.absen, `absen_demo_${i + 1}.png`), attendancePhoto(i));
  // Built once, so the index used for the picture names here is the same one that gives the topic
  // ids and IMAGE values in the transaction.
  const topics = [...NEWS, ...OTHER_TOPICS];
  topics.forEach((t, i) => {
    if (t.image) writeFileSync(join(dirs.image, `topik_${i + 1}.png`), topicPicture(t.image, i));
    if (t.file) writeFileSync(join(dirs.file, t.file), smallPdf(t.title));
  });

  db.transaction(() => {
    // Values are bound by position: 29 columns, 29 placeholders and 29 arguments in the same
    // order.
    const insAccount = db.prepare(`INSERT INTO accounts (IDACCOUNT, username, password_hash, ROLE, NIP, NICK, NAME, avatar_file,
      POSITIONCODE, POSITION, BRANCHCODE, BRANCH, DITCODE, DIT, SUBDITCODE, SUBDIT, DEPARTMENTCODE, DEPARTMENT, TERMINALCODE,
      lastseen_at, registered_at, STATUS, EMAIL, USERIDPSI, JENPEG, NAMA_JENPEG, PERSONAL_SUB_AREA, PERSONAL_AREA, PHONE)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    EMPLOYEES.forEach((e, i) => {
      const b = BRANCHES[e.branch];
      const o = ORGS[e.org];
      // Made from the first two words of the name, so a third word is dropped. Two employees
      // sharing their first two words would get the same address.
      const email = `${e.name.toLowerCase().split(' ').slice(0, 2).join('.')}@kestora.co.id`;
      // Last seen lies between 1 and 73 hours back. Registration moves 37 days further back with
      // each entry, from 400 days for the first to 1177 for the last. The PSI number is the last
      // six digits of the NIP, filled with zeros: 'KST0006' gives '000006' and '19870412' gives
      // '870412'.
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
    // Runs on across employees, so ids are unique over all rows, even where several employees
    // share a place.
    let geoId = 101;
    for (const e of EMPLOYEES) {
      // Employees missing from AREAS_OF get no rows, which leaves them without an area.
      for (const key of AREAS_OF[e.id] ?? []) {
        const a = AREAS[key];
        // Spreads the creation dates by id: 101 leaves 1, so 201 days ago. The change date 30 days
        // later still lies well in the past. This has to come before the insert, which raises
        // geoId.
        const created = now - (200 + (geoId % 50)) * DAY;
        // Radius and coordinates are stored as text, with six decimals for the position.
        insArea.run(String(geoId++), BRANCHES[a.branch].name, e.nip, a.name, String(a.radius), a.lat.toFixed(6), a.lng.toFixed(6), created, created + 30 * DAY);
      }
    }

    seedAttendance(db, now, rand);

    const insBanner = db.prepare('INSERT INTO banners (ID, image_file, caption, sort) VALUES (?, ?, ?, ?)');
    BANNERS.forEach((b, i) => insBanner.run(i + 1, `banner_${i + 1}.png`, b.caption, i));

    const insMag = db.prepare('INSERT INTO magazine_issues (ID, TITLE, EDITION, cover_file, published_at) VALUES (?, ?, ?, ?, ?)');
    // Repeats the id and file name formula used when the covers were written, so each row finds
    // its picture.
    MAGAZINES.forEach((m, i) => insMag.run(42 - i, m.title, m.edition, `veriz_${42 - i}.png`, now - m.daysAgo * DAY));

    const insTopic = db.prepare(`INSERT INTO topics (IDTOPIC, IDACCOUNT, TYPE, TITLE, CONTENT, IMAGE, FILE, created_at, STATUS, CLOSED, PRIVACY, event_at, EVENTPLACE, MULTIOPTION)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insMember = db.prepare('INSERT OR IGNORE INTO topic_members (IDTOPIC, IDACCOUNT) VALUES (?, ?)');
    const insFeed = db.prepare('INSERT INTO feeds (IDTOPIC, IDACCOUNT, TYPE, CONTENT, created_at) VALUES (?, ?, ?, ?, ?)');
    const insOption = db.prepare('INSERT INTO vote_options (IDTOPIC, OPTION, sort) VALUES (?, ?, ?)');
    const insVote = db.prepare('INSERT INTO votes (IDOPTION, IDACCOUNT, created_at) VALUES (?, ?, ?)');
    topics.forEach((t, i) => {
      // News take 5001 to 5014 and the other topics 5015 to 5024.
      const id = 5001 + i;
      const created = now - t.hoursAgo * HOUR;
      // Comparing with undefined keeps 0 usable as 'today'. Going through the start of the day
      // makes the event begin at 09:00 Jakarta time whatever the hour of seeding.
      const eventAt = t.eventInDays === undefined ? null : startOfJakartaDay(now + t.eventInDays * DAY) + 9 * HOUR;
      insTopic.run(id, t.by, t.type, t.title, t.content, t.image ? `topik_${i + 1}.png` : null, t.file ?? null, created,
        t.status ?? '1', t.closed ?? '0', t.privacy ?? '0', eventAt, t.place ?? null, t.multi ?? '0');
      // The author always becomes a member, and the set drops the duplicate when the list names
      // them too.
      for (const m of new Set([t.by, ...(t.members ?? [])])) insMember.run(id, m);
      // Replies follow 40 minutes apart, so a third one comes two hours after the topic. A topic
      // has to be old enough for its replies to stay in the past.
      (t.feeds ?? []).forEach(([who, text], k) => insFeed.run(id, who, '1', text, created + (k + 1) * 40 * 60 * 1000));
      (t.options ?? []).forEach((opt, k) => {
        // The votes below refer to the id the database has just given, so each option is inserted
        // before its votes.
        const optionId = Number(insOption.run(id, opt, k).lastInsertRowid);
        // A few votes so results are not empty; the demo users have not voted yet.
        for (const voter of t.members ?? []) {
          // With three options each voter matches exactly one: 1016 leaves 2 and so takes the
          // option at index 1. A fourth option can match twice, as 1011 does at 0 and 3, which
          // suits the multiple vote but would break a single-choice one.
          if (voter !== BUDI.id && voter !== SARI.id && (voter + k) % 3 === 0) insVote.run(optionId, voter, created + HOUR);
        }
      });
    });

    seedBoardThreads(db, dirs, now);
    // Part of the same transaction, so the mark exists exactly when the rows do.
    markSeeded(db, now);
  })();
  // Runs after the commit; if it fails, the rows and the mark stay in place.
  compactTextIndex(db);
}

/**
 * Works from the Jakarta calendar date, not the server's. At 20:00 UTC it is already 03:00 of the
 * next day in Jakarta, and that next day's midnight is returned.
 */
function startOfJakartaDay(ms: number): number {
  const p = jakartaParts(ms);
  return jakartaTime(p.year, p.month, p.day);
}

/**
 * A quarter past seven, as a distance from midnight. seedLayout and seedAttendance share it, so
 * they switch at the same moment.
 */
const EARLY_MS = 7 * HOUR + 15 * 60 * 1000;

/** Changes whenever a seed made now would be laid out differently from one made a moment before (a new day, early or not). */
export function seedLayout(now: number): string {
  // The key joins the day's midnight with one of two words: at 07:10 it ends in 'early', from
  // 07:15 on in 'day'. It has to follow the same test as seedAttendance, or a change of layout
  // would go unnoticed.
  const today = startOfJakartaDay(now);
  return `${today}-${now - today < EARLY_MS ? 'early' : 'day'}`;
}

/** Budi: two weeks of working days, the last event a clock-in today (yesterday when it is still early). */
function seedAttendance(db: Db, now: number, rand: () => number): void {
  const ins = db.prepare(`INSERT INTO attendance (account_id, TIPE, tr_at, TR_DATE, LOKASI, LAT, LNG, KOMENTAR, photo_file, PROGRAME_NAME, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const gate = AREAS.gate;
  const office = AREAS.office;
  const add = (tipe: '1' | '2', at: number, where: Area, remark: string | null, photo: number) => {
    // Shifts the position by at most 0.0006 degrees, roughly 67 metres, along each axis, so events
    // at one place do not share the same point. Each event uses two random numbers.
    const lat = where.lat + (rand() - 0.5) * 0.0012;
    const lng = where.lng + (rand() - 0.5) * 0.0012;
    // A missing remark is stored as the word 'null', not as a database null. The address is looked
    // up for the shifted position, so it matches the coordinates in the row.
    ins.run(BUDI.id, tipe, at, wireDate(at), addressAt(lat, lng), lat.toFixed(7), lng.toFixed(7), remark ?? 'null',
      `absen_demo_${photo}.png`, 'Android 14', at);
  };

  const today = startOfJakartaDay(now);
  const earlyToday = now - today < EARLY_MS;
  // The last clock-in: this morning, or yesterday morning before 07:15 (then with no clock-out after it).
  const lastDay = earlyToday ? today - DAY : today;
  // Falls between 07:30 and 07:55, in whole seconds.
  let lastIn = lastDay + 7 * HOUR + Math.round((30 + rand() * 25) * 60) * 1000;
  // Between 07:15 and 07:55 the drawn time may still lie ahead, so it is pulled back to five
  // minutes ago: seeding at 07:20 gives 07:15.
  if (lastIn >= now) lastIn = now - 5 * 60 * 1000;

  const days: number[] = [];
  // Walks back from the day before the last clock-in until ten working days are found, skipping
  // weekdays 0 and 6. The loop counts days collected, not days passed.
  for (let d = lastDay - DAY; days.length < 10; d -= DAY) {
    const wd = jakartaParts(d).weekday;
    if (wd !== 0 && wd !== 6) days.push(d);
  }
  // The days were collected newest first; turning them round makes the rows go in from oldest to
  // newest, so insertion order follows time.
  days.reverse().forEach((d, i) => {
    // Clock-in falls between 07:25 and 07:59, clock-out between 17:00 and 17:45, so the two cannot
    // change places.
    const cin = d + 7 * HOUR + Math.round((25 + rand() * 34) * 60) * 1000;
    const cout = d + 17 * HOUR + Math.round(rand() * 45 * 60) * 1000;
    // The remainders of the index vary place, remark and photo in a fixed pattern: index 0 starts
    // at the office without a remark, index 1 at the gate with one. The photo number stays within
    // 1 to 3.
    add('1', cin, i % 3 === 0 ? office : gate, i % 4 === 1 ? 'Shift pagi' : null, 1 + (i % 3));
    add('2', cout, i % 2 === 0 ? gate : office, i % 5 === 2 ? 'Lembur bongkar muat' : null, 1 + ((i + 1) % 3));
  });
  // Goes in last and has no clock-out after it, so the demo user appears as clocked in.
  add('1', lastIn, gate, null, 1);
}
