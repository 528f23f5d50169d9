// The subsystems off the start path: the actions and pages each answers for,
// and how to fetch its chunk. Their order here is the order of their parts of
// the purchase reset. A tap on one of these actions, or a show of one
// of these pages, before the chunk has arrived loads it first.
import type { LazyFeature } from './shell/features';

export const lazyFeatures: LazyFeature[] = [
  {
    name: 'info',
    actions: ['loadBolgesel', 'goMap', 'loadMapData', 'haritaGidisSec', 'haritaVarisSec'],
    pages: ['directions_map', 'yol_tarif'],
    load: async () => (await import('./info/index')).feature,
  },
  {
    name: 'booking',
    actions: ['askForEkHizmet', 'buyorpass', 'loadPassengerInfo', 'changePromotion', 'payment'],
    pages: ['yolcubilgi', 'ekhizmetbilgi', 'yolcucheck'],
    load: async () => (await import('./booking/index')).feature,
  },
  {
    name: 'payment',
    actions: [
      'doPayment',
      'doRezPayment',
      'doChangePayment',
      'preDoPaymentWithBonus',
      'moveToBonusPayment',
      'moveToBonusRezPayment',
      'moveToBonusChangePayment',
      'loadEngelliFormu',
      'formGonder',
    ],
    pages: ['payment', 'biletler', 'milPuan'],
    load: async () => (await import('./payment/index')).feature,
  },
  {
    name: 'change',
    actions: ['changeTicketControl', 'changeTicketControl2'],
    pages: [],
    load: async () => (await import('./change/index')).feature,
  },
  {
    name: 'seats',
    actions: ['chooseSeat', 'backSeat2', 'setErkek', 'setKadin', 'setSeat', 'setSeat2'],
    pages: ['yersec', 'yersecdonus'],
    load: async () => (await import('./seats/index')).feature,
  },
  {
    name: 'tickets',
    actions: [
      'loadTicketsChange',
      'loadTicketsChangeAndClear',
      'clearTicketSelection',
      'forgetMemberTickets',
      'degistirlst',
      'buyut',
      'biletgeri',
      'biletileri',
      'smsGonder',
      'getPass',
      'biletibul',
      'biletibultarihchange',
      'searchTicketsByPnr',
      'searchTicketsByDate',
    ],
    pages: ['biletchange', 'bilet'],
    load: async () => (await import('./tickets/index')).feature,
  },
  {
    name: 'account',
    actions: [
      'login',
      'forgotPassword',
      'musteriBarkodGoster',
      'loadAbonman',
      'changePass',
      'loadUserSettings',
      'logOut',
      'newUser',
      'changePassword',
    ],
    pages: ['usercard', 'newuser'],
    load: async () => (await import('./account/index')).feature,
  },
  {
    name: 'reservations',
    actions: ['loadReservations', 'loadRezPayment'],
    pages: [],
    load: async () => (await import('./reservations/index')).feature,
  },
  {
    name: 'refunds',
    actions: ['loadOpenTickets', 'moveToSelectedOpenTicketsList', 'returnTicket', 'returnTicket2', 'acigaAl'],
    pages: [],
    load: async () => (await import('./refunds/index')).feature,
  },
];
