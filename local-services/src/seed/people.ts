// The demo company's people: employees with their branches and units, and the areas each may clock in.
const DEMO_PASSWORD = process.env.LOCAL_DEMO_PASSWORD || 'kestora123';

/** The accounts that can sign in; the start script prints them. */
export const DEMO_USERS: readonly { readonly name: string; readonly password: string }[] = Object.freeze([
  Object.freeze({ name: 'budi', password: DEMO_PASSWORD }),
  Object.freeze({ name: 'sari', password: DEMO_PASSWORD }),
]);


// ---- fixed content -----------------------------------------------------------------------------

type Branch = { code: string; name: string; terminal: string; area: string; subArea: string };
/**
 * The short keys are for lookups in the seed and are not stored; accounts receive copies of the
 * code, names and terminal. Because the type is a Record over string, a mistyped key on an
 * employee or area compiles and fails only when seed() reads a field of the undefined branch.
 */
export const BRANCHES: Record<string, Branch> = {
  TPK: { code: 'C01', name: 'Cabang Tanjung Priok', terminal: 'T01', area: 'Jakarta', subArea: 'Tanjung Priok' },
  TBY: { code: 'C05', name: 'Cabang Teluk Bayur', terminal: 'T05', area: 'Sumatera Barat', subArea: 'Teluk Bayur' },
  PJG: { code: 'C03', name: 'Cabang Panjang', terminal: 'T03', area: 'Lampung', subArea: 'Panjang' },
  KP: { code: 'KP', name: 'Kantor Pusat', terminal: 'T00', area: 'Jakarta', subArea: 'Kantor Pusat' },
};

/**
 * Each pair is code first, then name. Both are strings, so a swapped pair would compile and land
 * in the wrong columns.
 */
type Org = { dit: [string, string]; subdit: [string, string]; dept: [string, string] };
/**
 * The upper levels are repeated in each unit rather than shared. SDM and HUM both sit under DIT03,
 * so a change to that directorate's name has to be made in both, or accounts with the same DITCODE
 * would show different names.
 */
export const ORGS: Record<string, Org> = {
  OPS: { dit: ['DIT01', 'Direktorat Operasi'], subdit: ['SD011', 'Subdirektorat Operasi Terminal'], dept: ['DP0111', 'Departemen Pelayanan Kapal dan Barang'] },
  KEU: { dit: ['DIT02', 'Direktorat Keuangan'], subdit: ['SD021', 'Subdirektorat Akuntansi'], dept: ['DP0211', 'Departemen Anggaran dan Pelaporan'] },
  SDM: { dit: ['DIT03', 'Direktorat SDM dan Umum'], subdit: ['SD031', 'Subdirektorat Pengembangan SDM'], dept: ['DP0311', 'Departemen Hubungan Industrial'] },
  TEK: { dit: ['DIT04', 'Direktorat Teknik'], subdit: ['SD041', 'Subdirektorat Peralatan'], dept: ['DP0411', 'Departemen Pemeliharaan Alat Bongkar Muat'] },
  HUM: { dit: ['DIT03', 'Direktorat SDM dan Umum'], subdit: ['SD032', 'Subdirektorat Komunikasi Perusahaan'], dept: ['DP0321', 'Departemen Hubungan Masyarakat'] },
};

export type Employee = {
  /**
   * Written out as a number in the topic lists and in AREAS_OF, so changing one here means
   * changing it there too. It also feeds the generated phone number and decides which poll options
   * the person votes for.
   */
  id: number;
  /**
   * Set just for the people listed in DEMO_USERS; the others get null here and no password hash.
   */
  username?: string;
  /**
   * Must be unique: it names the avatar file and is the EMPL_CODE that ties area rows to the
   * employee. In this list permanent staff have eight digits, while contract staff have KST and
   * the last digits of their id, as 1006 has KST0006.
   */
  nip: string;
  name: string;
  nick: string;
  position: string;
  positionCode: string;
  /**
   * A key of BRANCHES, though the type accepts any string.
   */
  branch: keyof typeof BRANCHES;
  /**
   * A key of ORGS, checked by the compiler no better than the branch.
   */
  org: keyof typeof ORGS;
  /**
   * seed() labels '01' as Pegawai Tetap and anything else as Pegawai Kontrak (PKWT), so a third
   * code would need its own label there.
   */
  jenpeg: '01' | '02';
  /**
   * Stored as 'user' when left out; 1003 is the one entry with another role.
   */
  role?: string;
  /**
   * Leaving it out means there is a picture; only false turns it off.
   */
  avatar?: boolean;
};

/**
 * The position matters as well as the id: it sets the avatar's colour, the registration date and
 * which random draw becomes the last-seen time. Inserting a person in the middle changes all three
 * for those after them, while appending leaves existing accounts as they are.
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
 * An exact, case-sensitive match on username. The `!` only silences the compiler: for an unknown
 * name the result is undefined, and the caller fails when it reads a field.
 */
export const byUser = (u: string) => EMPLOYEES.find((e) => e.username === u)!;
/**
 * Looked up while the module loads, so it has to stand after EMPLOYEES and before AREAS_OF, which
 * uses its id as a key. seed() also compares against it to leave this account without votes.
 */
export const BUDI = byUser('budi');
/**
 * Renaming this username means changing it in three places: the employee entry, DEMO_USERS and
 * this lookup. The id is also a member of the one topic with privacy '1', so this account has it
 * in its memberships.
 */
export const SARI = byUser('sari');

/**
 * Coordinates are decimal degrees, negative south of the equator, and seed() stores them as text
 * with six decimals. The branch names the area's own branch in the stored row; nothing compares it
 * with the branch of the employees assigned to it.
 */
export type Area = { name: string; branch: keyof typeof BRANCHES; lat: number; lng: number; radius: number };
/**
 * AREAS_OF refers to these keys as plain strings. A key that does not exist here compiles, but
 * breaks seed() inside its transaction, so no rows remain. Changing a radius or position affects
 * the rows of all employees who list the area: 'gate' alone is written five times.
 */
export const AREAS: Record<string, Area> = {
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
export const AREAS_OF: Record<number, string[]> = {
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
