// The seeded tickets and reservations of the simulator: every travel type,
// status and edge the lists tell apart, their passengers and their legs. Dates
// are minutes from the simulator clock, so a seed means the same whatever
// time a test sets.

export const HOUR = 60;

/** A ticket's leg: boarding and alighting station (id, name), train (number, name), minutes on board. */
export interface Leg {
  from: [number, string];
  to: [number, string];
  train: [string, string];
  minutes: number;
}

const ANKARA: [number, string] = [93, 'Ankara Gar'];
const ESKISEHIR: [number, string] = [48, 'Eskişehir'];
const ISTANBUL: [number, string] = [1327, 'Söğütlüçeşme'];
const KONYA: [number, string] = [796, 'Konya'];
const IZMIR: [number, string] = [340, 'İzmir Basmane'];
const BALIKESIR: [number, string] = [301, 'Balıkesir'];

const YHT_IST: Leg = { from: ANKARA, to: ISTANBUL, train: ['81001', 'ANKARA-İSTANBUL YHT'], minutes: 263 };
const YHT_IST_BACK: Leg = {
  from: ISTANBUL,
  to: ANKARA,
  train: ['81014', 'İSTANBUL-ANKARA YHT'],
  minutes: 262,
};
export const YHT_ESK: Leg = {
  from: ANKARA,
  to: ESKISEHIR,
  train: ['81005', 'ANKARA-ESKİŞEHİR YHT'],
  minutes: 95,
};
const YHT_KONYA: Leg = { from: ANKARA, to: KONYA, train: ['82011', 'ANKARA-KONYA YHT'], minutes: 112 };
const EGE_1: Leg = { from: ESKISEHIR, to: BALIKESIR, train: ['32001', 'EGE EKSPRESİ'], minutes: 300 };
const EGE_2: Leg = { from: BALIKESIR, to: IZMIR, train: ['32003', 'İZMİR MAVİ'], minutes: 180 };

export interface Passenger {
  ad: string;
  soyad: string;
  cinsiyet: 'E' | 'K';
  tckn: string;
  iletisimCepTel: string;
  iletisimEposta: string;
}

export const person = (ad: string, soyad: string, cinsiyet: 'E' | 'K', n: number): Passenger => ({
  ad,
  soyad,
  cinsiyet,
  tckn: `1000000${String(n).padStart(4, '0')}`,
  iletisimCepTel: `53212300${String(n % 100).padStart(2, '0')}`,
  iletisimEposta: `${ad.toLowerCase().replace(/[^a-z]/g, '')}@ornek.com`,
});

export interface TicketInput {
  pnr: string;
  number?: string;
  reservation?: boolean;
  owner?: number | null;
  /** Minutes from the clock (number) or a fixed back-end date-time text. */
  departs: number | string;
  /** A reservation's option deadline, minutes from the clock or a fixed text. */
  option?: number | string;
  leg?: Leg;
  passenger?: Passenger;
  statu?: number;
  /** "2" one-way, "0" outbound, "1" return. */
  seyahatTur?: string;
  aktarmaSiraNo?: number;
  aktarmaBiletId?: number | null;
  wagon?: number;
  seat?: string;
  tarifeAdi?: string;
  biletTipi?: number;
  ucret?: number;
  /** A reservation's part already paid. */
  odenenUcret?: number;
  yolcuSiraNo?: number;
  /** Any other field of the record, as the back end would send it. */
  fields?: Record<string, any>;
  aztec?: string;
}

/** Member numbers of the members' data set. */
const HOLDER = 880041;
const PLAIN = 880044;
/** The member whose open reservations the reservation list shows. */
const RESERVER = 880042;

/** The data set: every travel type, status and edge the lists tell apart. */
export function seedTickets(add: (t: TicketInput) => void): void {
  // A guest's one-way ticket in two days.
  add({ pnr: 'K7M2QA', departs: 48 * HOUR, leg: YHT_ESK, passenger: person('Elif', 'Yılmaz', 'K', 1) });
  // A return journey of two passengers: four tickets.
  const demir = [person('Murat', 'Demir', 'E', 2), person('Zeynep', 'Demir', 'K', 3)];
  for (const [i, p] of demir.entries())
    add({
      pnr: 'R4T8XB',
      departs: 72 * HOUR,
      leg: YHT_IST,
      passenger: p,
      seyahatTur: '0',
      yolcuSiraNo: i + 1,
    });
  for (const [i, p] of demir.entries())
    add({
      pnr: 'R4T8XB',
      departs: 120 * HOUR,
      leg: YHT_IST_BACK,
      passenger: p,
      seyahatTur: '1',
      yolcuSiraNo: i + 1,
    });
  // A journey with a change of trains.
  const kaya = person('Emre', 'Kaya', 'E', 4);
  add({
    pnr: 'C9N3LP',
    departs: 30 * HOUR,
    leg: EGE_1,
    passenger: kaya,
    aktarmaSiraNo: 0,
    aktarmaBiletId: 99001,
  });
  add({
    pnr: 'C9N3LP',
    departs: 30 * HOUR + 320,
    leg: EGE_2,
    passenger: kaya,
    aktarmaSiraNo: 1,
    aktarmaBiletId: 99001,
  });
  // Used tickets that arrived 23 and 25 hours ago.
  const celik = person('Can', 'Çelik', 'E', 5);
  add({ pnr: 'U5S1ED', departs: -23 * HOUR - YHT_ESK.minutes, leg: YHT_ESK, passenger: celik, statu: 4 });
  add({ pnr: 'U5S2OL', departs: -25 * HOUR - YHT_ESK.minutes, leg: YHT_ESK, passenger: celik, statu: 4 });
  // One ticket of every status.
  for (const statu of [0, 1, 2, 3, 4, 5])
    add({
      pnr: 'S0ST4T',
      departs: 24 * HOUR + statu * HOUR,
      leg: YHT_KONYA,
      passenger: person('Selin', 'Öztürk', 'K', 10 + statu),
      statu,
      yolcuSiraNo: statu + 1,
    });
  // Reservations of every status.
  for (const statu of [0, 1, 2, 3, 4, 5, 6])
    add({
      pnr: 'Z3RZ9V',
      reservation: true,
      departs: 96 * HOUR,
      leg: YHT_IST,
      passenger: person('Deniz', 'Arslan', 'E', 20 + statu),
      statu,
      fields: { opsiyonTarihSaat: '' },
    });
  seedReservations(add);
  // Members' tickets: Ali's valid and used tickets and a reservation; İlkay's valid ticket.
  const ali = person('Ali', 'Veli', 'E', 30);
  add({ pnr: 'M1AL1A', owner: PLAIN, departs: 50 * HOUR, leg: YHT_KONYA, passenger: ali });
  add({
    pnr: 'M2AL2B',
    owner: PLAIN,
    departs: -2 * HOUR - YHT_ESK.minutes,
    leg: YHT_ESK,
    passenger: ali,
    statu: 4,
  });
  add({ pnr: 'M4AL4R', owner: PLAIN, reservation: true, departs: 80 * HOUR, leg: YHT_IST, passenger: ali });
  add({
    pnr: 'M3IL3K',
    owner: HOLDER,
    departs: 60 * HOUR,
    leg: YHT_IST,
    passenger: { ...person('İlkay', 'Işık', 'K', 31), iletisimEposta: 'ilkay.isik@ornek.com' },
  });
}

/** The reservations still to be bought: amounts, options, passengers and journeys the buying tells apart. */
function seedReservations(add: (t: TicketInput) => void): void {
  // A guest's return journey of two passengers; the first outbound one partly paid (45,30 with 4,50 paid).
  const koc = [
    { ...person('Hakan', 'Koç', 'E', 40), iletisimCepTel: '05321230040' },
    person('Sevgi', 'Koç', 'K', 41),
  ];
  for (const [i, p] of koc.entries()) {
    const common = { pnr: 'RZ7KC1', reservation: true, passenger: p, yolcuSiraNo: i + 1, option: 24 * HOUR };
    add({ ...common, departs: 72 * HOUR, leg: YHT_IST, seyahatTur: '0', ucret: 45.3, odenenUcret: 4.5 });
    add({ ...common, departs: 120 * HOUR, leg: YHT_IST_BACK, seyahatTur: '1', ucret: 30, odenenUcret: 0 });
  }
  // A guest's one-way reservation whose option ran out an hour ago.
  add({
    pnr: 'RZ8EX2',
    reservation: true,
    departs: 30 * HOUR,
    option: -HOUR,
    leg: YHT_ESK,
    passenger: person('Burak', 'Tunç', 'E', 42),
    ucret: 38.75,
    odenenUcret: 3.9,
  });
  // A PNR where one reservation is already bought and one cancelled; each passenger keeps an open return.
  const sahin = [person('Oya', 'Şahin', 'K', 43), person('Kerem', 'Şahin', 'E', 44)];
  for (const [i, p] of sahin.entries()) {
    const common = { pnr: 'RZ9SM3', reservation: true, passenger: p, yolcuSiraNo: i + 1, option: 36 * HOUR };
    add({
      ...common,
      departs: 50 * HOUR,
      leg: YHT_KONYA,
      seyahatTur: '0',
      statu: i === 0 ? 3 : 5,
      ucret: 52,
    });
    add({ ...common, departs: 98 * HOUR, leg: YHT_KONYA, seyahatTur: '1', ucret: 52, odenenUcret: 5.2 });
  }
  // The member's: a one-way whose option runs out within the hour, and a journey with a change of trains.
  const deniz = { ...person('Deniz', 'Yılmaz', 'K', 45), iletisimEposta: 'deniz@ornek.com' };
  add({
    pnr: 'M7DN1S',
    owner: RESERVER,
    reservation: true,
    departs: 26 * HOUR,
    option: 40,
    leg: YHT_ESK,
    passenger: deniz,
    ucret: 41.25,
    odenenUcret: 4.1,
  });
  for (const [k, leg] of [EGE_1, EGE_2].entries())
    add({
      pnr: 'M8DN2C',
      owner: RESERVER,
      reservation: true,
      departs: 54 * HOUR + k * 320,
      option: 48 * HOUR,
      leg,
      passenger: deniz,
      aktarmaSiraNo: k,
      aktarmaBiletId: 99002,
      ucret: k === 0 ? 120 : 80,
      odenenUcret: k === 0 ? 12 : 8,
    });
}
