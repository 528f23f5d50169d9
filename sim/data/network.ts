// The simulator's rail network: real stations of Türkiye with their
// coordinates, the lines that join them and the daily services on each line.
// Names are written as the back end writes them, including the few it keeps
// with a lower-case first letter.
import type { SimStation, TrainType } from './types';

/**
 * Builds one station record from a row of positional values, latitude before longitude. The
 * defaults describe an ordinary station that is active, sells tickets and is not map-only. The
 * flags are spread last, so a key given there replaces its default and an omitted key keeps it.
 * Haydarpaşa passes just aktif: false and therefore still has satisaAcik: true, while Sirkeci
 * changes the other two and stays aktif: true. Code that asks whether a station can be used must
 * read the flags together, not one of them alone.
 */
const st = (
  id: number,
  ad: string,
  enlem: number,
  boylam: number,
  flags: Partial<Pick<SimStation, 'aktif' | 'satisaAcik' | 'sadeceHarita'>> = {},
): SimStation => ({ id, ad, enlem, boylam, aktif: true, satisaAcik: true, sadeceHarita: false, ...flags });

/**
 * The ids are the keys the rest of the data uses: LINES and durmaz list them, and the season
 * tickets and seeded ticket legs repeat them as plain numbers, so changing an id here means
 * changing it there too. They are unique but not sorted. A town may have two records, such as
 * Polatlı YHT (1312) and Polatlı (99), and lines meet only where they share the same id, as at
 * Eskişehir (48). The last three stations, 1, 97 and 3, belong to no line.
 */
export const STATIONS: SimStation[] = [
  // Ankara – İstanbul high-speed line and its Konya and Sivas branches.
  st(93, 'Ankara Gar', 39.9361, 32.843),
  st(1135, 'Eryaman YHT', 39.9717, 32.6281),
  st(1312, 'Polatlı YHT', 39.5737, 32.1121),
  st(48, 'Eskişehir', 39.7766, 30.5206),
  st(46, 'Bozüyük', 39.9075, 30.04),
  st(1325, 'Bilecik YHT', 40.157, 29.972),
  st(21, 'Arifiye', 40.7133, 30.37),
  st(126, 'İzmit', 40.7656, 29.9406),
  st(124, 'Gebze', 40.7989, 29.43),
  st(1306, 'Pendik', 40.879, 29.233),
  st(1327, 'Söğütlüçeşme', 40.9914, 29.0383),
  st(796, 'Konya', 37.8715, 32.4846),
  st(1401, 'Kırıkkale YHT', 39.874, 33.465),
  st(1403, 'Yozgat YHT', 39.778, 34.838),
  st(1116, 'Sivas', 39.744, 37.017),
  // Main lines.
  st(95, 'Sincan', 39.9697, 32.5811),
  st(99, 'Polatlı', 39.5842, 32.1466),
  st(205, 'Kütahya', 39.416, 29.984),
  st(301, 'Balıkesir', 39.648, 27.883),
  st(311, 'Soma', 39.188, 27.609),
  st(322, 'Manisa', 38.619, 27.429),
  st(340, 'İzmir Basmane', 38.423, 27.145),
  st(1001, 'Irmak', 39.925, 33.4),
  st(1003, 'Kırıkkale', 39.8441, 33.5118),
  st(1011, 'Şefaatli', 39.503, 34.753),
  st(1020, 'Kayseri', 38.731, 35.48),
  st(1108, 'Şarkışla', 39.351, 36.409),
  st(1201, 'Divriği', 39.371, 38.114),
  st(1205, 'iliç', 39.454, 38.564),
  st(1215, 'Erzincan', 39.74, 39.49),
  st(1221, 'Üzümlü', 39.713, 39.706),
  st(1232, 'ılıca', 39.95, 41.1),
  st(1235, 'Erzurum', 39.905, 41.268),
  st(1260, 'Kars', 40.61, 43.09),
  st(606, 'Niğde', 37.967, 34.679),
  st(611, 'Ulukışla', 37.547, 34.486),
  st(620, 'Yenice', 36.973, 35.049),
  st(625, 'Adana', 37.004, 35.323),
  st(810, 'Çumra', 37.573, 32.774),
  st(815, 'Karaman', 37.181, 33.222),
  st(405, 'Afyon', 38.763, 30.541),
  st(412, 'Dinar', 38.065, 30.166),
  st(420, 'Denizli', 37.784, 29.094),
  st(428, 'Isparta', 37.762, 30.553),
  // İzmir and Çukurova regional area.
  st(342, 'izmir Alsancak', 38.4397, 27.1461),
  st(351, 'Cumaovası', 38.251, 27.146),
  st(354, 'Torbalı', 38.156, 27.362),
  st(358, 'Selçuk', 37.951, 27.369),
  st(362, 'Aydın', 37.844, 27.841),
  st(366, 'Nazilli', 37.911, 28.32),
  st(370, 'Ödemiş', 38.228, 27.974),
  st(331, 'Salihli', 38.483, 28.141),
  st(334, 'Alaşehir', 38.35, 28.517),
  st(337, 'Uşak', 38.678, 29.407),
  st(640, 'Mersin', 36.8, 34.633),
  st(644, 'Tarsus', 36.918, 34.892),
  st(650, 'Osmaniye', 37.074, 36.247),
  // Stations that sell nothing: closed, service-only and historic.
  st(1, 'Haydarpaşa', 40.9967, 29.0194, { aktif: false }),
  st(97, 'Kayaş', 39.92, 32.95, { satisaAcik: false }),
  st(3, 'Sirkeci', 41.015, 28.977, { satisaAcik: false, sadeceHarita: true }),
];

/**
 * A route and the figures needed to time a train along it; departure times are kept apart, in
 * SimService. Kivrim multiplies the straight distance between two stations, so a value below 1
 * would make the route shorter than a straight line. For example, Ankara Gar to Eryaman YHT is
 * about 18.8 km straight; with kivrim 1.12 that is about 21 km of route, or roughly 7.6 minutes at
 * 165 km/h. Bekleme is added at intermediate stops, not at the two ends.
 */
export interface SimLine {
  /**
   * Unique code that services use to name their line. Both sides are plain strings, so the
   * compiler does not notice a service whose code matches no line; rename it here and in SERVICES
   * together.
   */
  hat: string;
  /**
   * The code for high-speed trains is 'QVR', although their line codes begin with YHT, so compare
   * this value and not the prefix of hat. The minimum fare in the tariffs tests a run's trenTipi
   * for the same spelling: 25 for 'QVR' and 8.5 for anything else.
   */
  tip: TrainType;
  /** Station ids in the line's forward direction. */
  istasyonlar: number[];
  /** Average running speed between stops, km/h. */
  hiz: number;
  /** Minutes a train waits at an intermediate stop. */
  bekleme: number;
  /** Route length over the straight distance. */
  kivrim: number;
}

/**
 * The order of istasyonlar defines what yon 0 means, and one list serves both directions.
 * Reversing a list would turn its services round while their names and departure times stayed as
 * they were. Forward is set per line and is not a compass direction: YHT-1 runs from Ankara to
 * İstanbul, but YHT-3 starts at Söğütlüçeşme, so on the stretch they share yon 0 means opposite
 * ways. An id inserted in the middle becomes a stop for the line's services unless they list it in
 * durmaz.
 */
export const LINES: SimLine[] = [
  {
    hat: 'YHT-1',
    tip: 'QVR',
    istasyonlar: [93, 1135, 1312, 48, 46, 1325, 21, 126, 124, 1306, 1327],
    hiz: 165,
    bekleme: 2,
    kivrim: 1.12,
  },
  { hat: 'YHT-2', tip: 'QVR', istasyonlar: [93, 1135, 1312, 796], hiz: 180, bekleme: 2, kivrim: 1.1 },
  {
    hat: 'YHT-3',
    tip: 'QVR',
    istasyonlar: [1327, 1306, 124, 126, 21, 1325, 46, 48, 1312, 796],
    hiz: 160,
    bekleme: 2,
    kivrim: 1.12,
  },
  { hat: 'YHT-4', tip: 'QVR', istasyonlar: [93, 1401, 1403, 1116], hiz: 170, bekleme: 2, kivrim: 1.1 },
  {
    hat: 'ANA-1',
    tip: 'ANAHAT',
    istasyonlar: [93, 95, 99, 48, 205, 301, 311, 322, 340],
    hiz: 68,
    bekleme: 4,
    kivrim: 1.3,
  },
  {
    hat: 'ANA-2',
    tip: 'ANAHAT',
    istasyonlar: [93, 1001, 1003, 1011, 1020, 1108, 1116, 1201, 1205, 1215, 1221, 1232, 1235, 1260],
    hiz: 62,
    bekleme: 5,
    kivrim: 1.3,
  },
  { hat: 'ANA-3', tip: 'ANAHAT', istasyonlar: [1020, 606, 611, 620, 625], hiz: 60, bekleme: 4, kivrim: 1.35 },
  {
    hat: 'ANA-4',
    tip: 'ANAHAT',
    istasyonlar: [796, 810, 815, 611, 620, 625],
    hiz: 64,
    bekleme: 4,
    kivrim: 1.3,
  },
  { hat: 'ANA-5', tip: 'ANAHAT', istasyonlar: [48, 205, 405, 412, 420], hiz: 62, bekleme: 4, kivrim: 1.3 },
  { hat: 'ANA-6', tip: 'ANAHAT', istasyonlar: [48, 205, 405, 412, 428], hiz: 60, bekleme: 4, kivrim: 1.3 },
  {
    hat: 'BOL-1',
    tip: 'BÖLGESEL',
    istasyonlar: [340, 351, 354, 358, 362, 366, 420],
    hiz: 58,
    bekleme: 1,
    kivrim: 1.25,
  },
  { hat: 'BOL-2', tip: 'BÖLGESEL', istasyonlar: [340, 351, 354, 370], hiz: 52, bekleme: 1, kivrim: 1.25 },
  {
    hat: 'BOL-3',
    tip: 'BÖLGESEL',
    istasyonlar: [342, 322, 331, 334, 337],
    hiz: 55,
    bekleme: 1,
    kivrim: 1.25,
  },
  { hat: 'BOL-4', tip: 'BÖLGESEL', istasyonlar: [640, 644, 620, 625, 650], hiz: 60, bekleme: 1, kivrim: 1.2 },
  { hat: 'BOL-5', tip: 'BÖLGESEL', istasyonlar: [93, 95, 99, 48], hiz: 70, bekleme: 1, kivrim: 1.25 },
];

/**
 * One direction of a named train or group of trains on a line. With yon 1 the train starts at the
 * last id of istasyonlar, and kalkislar are the times there. Adlar and ilkNo are written from the
 * forward point of view whichever direction the entry describes: an entry with yon 1 and ilkNo
 * 81001 takes the second name and starts at 81002. Putting 81002 in that entry would shift its
 * numbers by one. Durmaz removes stops for this service and leaves the line itself unchanged.
 */
export interface SimService {
  /** Line code of LINES. */
  hat: string;
  /** 0 in the line's forward direction, 1 against it. */
  yon: 0 | 1;
  /** Departures from the first station, "HH:MM", one train each. */
  kalkislar: string[];
  /** Train name in the forward and in the reverse direction. */
  adlar: [string, string];
  /** First train number of the forward direction; the reverse direction starts one higher. */
  ilkNo: number;
  /** Stations this service passes without stopping. */
  durmaz?: number[];
}

/**
 * Entries come in pairs, yon 0 and yon 1, with the same adlar and ilkNo; edit both together. The
 * express on YHT-1 needs its own pair because durmaz, names and numbers apply to a whole entry:
 * skipping 46, 1325 and 21 leaves it 8 of the line's 11 stations. Number blocks are spaced so that
 * trains do not collide, for instance 32001 and 32011 on ANA-1. A run can end on the next day: the
 * 19:05 to İzmir has over 500 km of straight distance, which at kivrim 1.3 and 68 km/h takes about
 * ten hours.
 */
export const SERVICES: SimService[] = [
  {
    hat: 'YHT-1',
    yon: 0,
    kalkislar: ['06:00', '08:10', '13:15', '15:45', '18:05', '19:40'],
    adlar: ['ANKARA-İSTANBUL', 'İSTANBUL-ANKARA'],
    ilkNo: 81001,
  },
  {
    hat: 'YHT-1',
    yon: 1,
    kalkislar: ['06:15', '08:35', '13:45', '16:10', '18:30', '20:15'],
    adlar: ['ANKARA-İSTANBUL', 'İSTANBUL-ANKARA'],
    ilkNo: 81001,
  },
  {
    hat: 'YHT-1',
    yon: 0,
    kalkislar: ['10:25'],
    adlar: ['ANKARA-İSTANBUL EKSPRES', 'İSTANBUL-ANKARA EKSPRES'],
    ilkNo: 81101,
    durmaz: [46, 1325, 21],
  },
  {
    hat: 'YHT-1',
    yon: 1,
    kalkislar: ['11:00'],
    adlar: ['ANKARA-İSTANBUL EKSPRES', 'İSTANBUL-ANKARA EKSPRES'],
    ilkNo: 81101,
    durmaz: [46, 1325, 21],
  },
  {
    hat: 'YHT-2',
    yon: 0,
    kalkislar: ['06:45', '09:30', '13:00', '16:45', '19:45'],
    adlar: ['ANKARA-KONYA', 'KONYA-ANKARA'],
    ilkNo: 81201,
  },
  {
    hat: 'YHT-2',
    yon: 1,
    kalkislar: ['07:00', '10:10', '14:00', '17:30', '20:20'],
    adlar: ['ANKARA-KONYA', 'KONYA-ANKARA'],
    ilkNo: 81201,
  },
  {
    hat: 'YHT-3',
    yon: 0,
    kalkislar: ['07:10', '17:05'],
    adlar: ['İSTANBUL-KONYA', 'KONYA-İSTANBUL'],
    ilkNo: 81301,
  },
  {
    hat: 'YHT-3',
    yon: 1,
    kalkislar: ['07:25', '16:50'],
    adlar: ['İSTANBUL-KONYA', 'KONYA-İSTANBUL'],
    ilkNo: 81301,
  },
  {
    hat: 'YHT-4',
    yon: 0,
    kalkislar: ['08:15', '17:50'],
    adlar: ['ANKARA-SİVAS', 'SİVAS-ANKARA'],
    ilkNo: 81401,
  },
  {
    hat: 'YHT-4',
    yon: 1,
    kalkislar: ['07:30', '16:45'],
    adlar: ['ANKARA-SİVAS', 'SİVAS-ANKARA'],
    ilkNo: 81401,
  },
  { hat: 'ANA-1', yon: 0, kalkislar: ['19:05'], adlar: ['İZMİR MAVİ', 'İZMİR MAVİ'], ilkNo: 32001 },
  { hat: 'ANA-1', yon: 1, kalkislar: ['18:20'], adlar: ['İZMİR MAVİ', 'İZMİR MAVİ'], ilkNo: 32001 },
  { hat: 'ANA-1', yon: 0, kalkislar: ['09:35'], adlar: ['KARESİ EKSPRESİ', 'KARESİ EKSPRESİ'], ilkNo: 32011 },
  { hat: 'ANA-1', yon: 1, kalkislar: ['08:30'], adlar: ['KARESİ EKSPRESİ', 'KARESİ EKSPRESİ'], ilkNo: 32011 },
  { hat: 'ANA-2', yon: 0, kalkislar: ['17:55'], adlar: ['DOĞU EKSPRESİ', 'DOĞU EKSPRESİ'], ilkNo: 42001 },
  { hat: 'ANA-2', yon: 1, kalkislar: ['08:25'], adlar: ['DOĞU EKSPRESİ', 'DOĞU EKSPRESİ'], ilkNo: 42001 },
  {
    hat: 'ANA-3',
    yon: 0,
    kalkislar: ['07:00'],
    adlar: ['ERCİYES EKSPRESİ', 'ERCİYES EKSPRESİ'],
    ilkNo: 62001,
  },
  {
    hat: 'ANA-3',
    yon: 1,
    kalkislar: ['15:20'],
    adlar: ['ERCİYES EKSPRESİ', 'ERCİYES EKSPRESİ'],
    ilkNo: 62001,
  },
  { hat: 'ANA-4', yon: 0, kalkislar: ['08:05'], adlar: ['TOROS EKSPRESİ', 'TOROS EKSPRESİ'], ilkNo: 62011 },
  { hat: 'ANA-4', yon: 1, kalkislar: ['08:00'], adlar: ['TOROS EKSPRESİ', 'TOROS EKSPRESİ'], ilkNo: 62011 },
  {
    hat: 'ANA-5',
    yon: 0,
    kalkislar: ['08:20'],
    adlar: ['PAMUKKALE EKSPRESİ', 'PAMUKKALE EKSPRESİ'],
    ilkNo: 52001,
  },
  {
    hat: 'ANA-5',
    yon: 1,
    kalkislar: ['08:40'],
    adlar: ['PAMUKKALE EKSPRESİ', 'PAMUKKALE EKSPRESİ'],
    ilkNo: 52001,
  },
  { hat: 'ANA-6', yon: 0, kalkislar: ['09:50'], adlar: ['GÖLLER EKSPRESİ', 'GÖLLER EKSPRESİ'], ilkNo: 52011 },
  { hat: 'ANA-6', yon: 1, kalkislar: ['16:00'], adlar: ['GÖLLER EKSPRESİ', 'GÖLLER EKSPRESİ'], ilkNo: 52011 },
  {
    hat: 'BOL-1',
    yon: 0,
    kalkislar: ['07:15', '10:30', '14:45', '18:20'],
    adlar: ['İZMİR-DENİZLİ', 'DENİZLİ-İZMİR'],
    ilkNo: 32101,
  },
  {
    hat: 'BOL-1',
    yon: 1,
    kalkislar: ['05:45', '09:10', '13:40', '17:30'],
    adlar: ['İZMİR-DENİZLİ', 'DENİZLİ-İZMİR'],
    ilkNo: 32101,
  },
  {
    hat: 'BOL-2',
    yon: 0,
    kalkislar: ['08:00', '12:20', '17:10'],
    adlar: ['İZMİR-ÖDEMİŞ', 'ÖDEMİŞ-İZMİR'],
    ilkNo: 32201,
  },
  {
    hat: 'BOL-2',
    yon: 1,
    kalkislar: ['06:30', '10:15', '15:30'],
    adlar: ['İZMİR-ÖDEMİŞ', 'ÖDEMİŞ-İZMİR'],
    ilkNo: 32201,
  },
  {
    hat: 'BOL-3',
    yon: 0,
    kalkislar: ['07:40', '16:30'],
    adlar: ['İZMİR-UŞAK', 'UŞAK-İZMİR'],
    ilkNo: 32301,
  },
  {
    hat: 'BOL-3',
    yon: 1,
    kalkislar: ['06:50', '15:40'],
    adlar: ['İZMİR-UŞAK', 'UŞAK-İZMİR'],
    ilkNo: 32301,
  },
  {
    hat: 'BOL-4',
    yon: 0,
    kalkislar: ['06:00', '07:30', '09:00', '11:00', '13:00', '15:00', '17:00', '19:00'],
    adlar: ['MERSİN-OSMANİYE', 'OSMANİYE-MERSİN'],
    ilkNo: 62101,
  },
  {
    hat: 'BOL-4',
    yon: 1,
    kalkislar: ['05:50', '07:20', '09:10', '11:10', '13:10', '15:10', '17:10', '19:10'],
    adlar: ['MERSİN-OSMANİYE', 'OSMANİYE-MERSİN'],
    ilkNo: 62101,
  },
  {
    hat: 'BOL-5',
    yon: 0,
    kalkislar: ['07:20', '12:35', '17:25'],
    adlar: ['ANKARA-ESKİŞEHİR', 'ESKİŞEHİR-ANKARA'],
    ilkNo: 12001,
  },
  {
    hat: 'BOL-5',
    yon: 1,
    kalkislar: ['07:00', '11:30', '16:40'],
    adlar: ['ANKARA-ESKİŞEHİR', 'ESKİŞEHİR-ANKARA'],
    ilkNo: 12001,
  },
];
