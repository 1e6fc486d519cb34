// The demo board's fixed content: banners, magazine issues, news and the other topics of every kind.
import type { Rgb } from '../png';
import { BUDI, SARI } from './people';

/**
 * Position carries meaning: seed() derives the row ID and picture file from the index (entry 0
 * becomes ID 1 and banner_1.png) and stores the index as the sort value, so reordering this list
 * reorders the banners.
 */
export const BANNERS: readonly { caption: string; from: Rgb; to: Rgb }[] = [
  { caption: 'Selamat Datang di MyKestora', from: [0, 78, 119], to: [28, 112, 158] },
  { caption: 'Keselamatan Kerja Nomor Satu', from: [239, 111, 79], to: [229, 149, 39] },
  { caption: 'Pelabuhan Hijau, Masa Depan Kita', from: [63, 181, 95], to: [0, 110, 90] },
  { caption: 'Layanan Terminal 24 Jam', from: [40, 40, 90], to: [195, 84, 97] },
];

/**
 * Keep the newest issue first and the numbers consecutive. seed() takes ID and cover name from 42
 * minus the index, so entry 2 becomes ID 40 with veriz_40.png, which must agree with the edition
 * text typed here. Putting a newer issue in front means raising that 42 in step.
 */
export const MAGAZINES: readonly { title: string; edition: string; daysAgo: number; from: Rgb; to: Rgb }[] = [
  { title: 'Veriz: Pelabuhan Hijau', edition: 'Edisi 42', daysAgo: 5, from: [0, 110, 90], to: [63, 181, 95] },
  { title: 'Veriz: Digitalisasi Terminal', edition: 'Edisi 41', daysAgo: 36, from: [0, 78, 119], to: [120, 200, 230] },
  { title: 'Veriz: Insan Kestora Berprestasi', edition: 'Edisi 40', daysAgo: 67, from: [195, 84, 97], to: [239, 111, 79] },
];

/**
 * One shape serves all four topic types, so the compiler does not tie a field to its type.
 * Left-out fields get their value in seed(): status falls back to '1', closed, privacy and multi
 * to '0', and place, file, image and event time to null.
 */
export type TopicSeed = {
  /**
   * In the lists below, 4 marks the news, 2 the entries with a date and place, 3 those with
   * options to vote on, and 1 the remaining threads.
   */
  type: 1 | 2 | 3 | 4;
  /**
   * Must be the id of an entry in EMPLOYEES; it is a plain number, so a wrong one compiles.
   */
  by: number;
  title: string;
  content: string;
  /**
   * Counted back from the moment of seeding. Replies are placed 40 minutes apart after it and
   * votes one hour after it, so a topic with three replies needs at least 2 here to keep them out
   * of the future.
   */
  hoursAgo: number;
  /**
   * The base colour for a drawn picture, not a picture itself. Without it no file is written and
   * the IMAGE column stays null.
   */
  image?: Rgb;
  /**
   * Used both as the stored name and as the name on disk, where a PDF showing the topic's title is
   * written. Two topics with the same name would overwrite each other's document.
   */
  file?: string;
  status?: '0' | '1';
  closed?: '0' | '1';
  privacy?: '0' | '1';
  /**
   * Days after seeding; the time of day is dropped and nine hours are added to the start of that
   * Jakarta day.
   */
  eventInDays?: number;
  place?: string;
  multi?: '0' | '1';
  /**
   * List order becomes the sort value and also decides who votes for what in seed().
   */
  options?: string[];
  /**
   * The author is added by seed() and repeats are dropped. For a poll this is also the list from
   * which voters are drawn, and there the author counts only if named here.
   */
  members?: number[];
  /**
   * Pairs of employee id and text, oldest first.
   */
  feeds?: [number, string][];
};

const NEWS_COLORS: readonly Rgb[] = [[0, 78, 119], [63, 181, 95], [239, 111, 79], [28, 112, 158]];

/**
 * The pairs hold just title and text; the rest follows from the position. Entry 0 is 6 hours old
 * and entry 13 is 409 (6 + 13 * 31), entries 3, 7 and 11 have no picture, and 1016 writes entries
 * 2, 5, 8 and 11. Of the first five, the even ones get two replies and the odd ones one. The cast
 * is needed because the mixed inner arrays are not inferred as tuples.
 */
export const NEWS: TopicSeed[] = [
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
 * These follow the 14 news items in seed(), so their ids run from 5015 to 5024. Adding a news item
 * moves all of them, along with their picture names.
 */
export const OTHER_TOPICS: TopicSeed[] = [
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

