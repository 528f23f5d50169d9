// Every named action, under the feature that answers for it, with the
// argument it takes. The shell imports no subsystem, so the map is types
// only: a feature's record is typed against its part (it must offer exactly
// those actions), the manifest names only actions of its own feature, and
// code runs an action only by a name of the map with the argument the map
// gives it.
//
// Markup (`data-action`, `data-arg`) is the untyped edge: an action that
// markup may run takes `MarkupArg` and narrows it itself. An action with any
// other argument type is one that only code runs; the edge refuses it (see
// CODE_ONLY_ACTIONS below).

/** What markup passes: `data-arg` read as JSON, its text when it is not JSON, or nothing. */
export type MarkupArg = unknown;

/** No argument. */
type None = undefined;

export interface ActionMap {
  shell: {
    geriGit: MarkupArg;
    toggleLanguage: MarkupArg;
    go: MarkupArg;
    openLeftPanel: MarkupArg;
    openRightPanel: MarkupArg;
  };
  search: {
    setSatis: MarkupArg;
    setRez: MarkupArg;
    loadControlTek: MarkupArg;
    loadControlCift: MarkupArg;
    numberUp: MarkupArg;
    numberDown: MarkupArg;
    loadMainBack: MarkupArg;
    continueToPreSeferler: MarkupArg;
    fromNereden: MarkupArg;
    fromNereye: MarkupArg;
    fromBilgi: MarkupArg;
    changeroute: MarkupArg;
    changeroutecift: MarkupArg;
    istasyonListesiBack: MarkupArg;
    loadIstasyonSorgula: MarkupArg;
    seferDetaySorgula: MarkupArg;
    istasyonSeferDetaySorgula: MarkupArg;
    loadPreviousDay: MarkupArg;
    loadNextDay: MarkupArg;
    loadPreviousDayd: MarkupArg;
    loadNextDayd: MarkupArg;
    loadSeyahat: MarkupArg;
    loadNext: MarkupArg;
    loadSeferlerDonus: MarkupArg;
    tripStops: MarkupArg;
    /** The shell's start-up: the station tables. */
    createAllStationsTable: None;
    createRecentStationsTable: None;
    /** The calendars: the picked date's text. */
    onOutboundDatePicked: string;
    onReturnDatePicked: string;
    /** The language switch: the one-way form it opens, and the end of a purchase under way. */
    openOneWayAfterSwitch: None;
    /** The trip lists' day paging searches again, for a sale or a reservation. */
    continueToSeferler: 'buy' | 'rez';
  };
  purchase: Record<never, never>;
  info: {
    loadBolgesel: MarkupArg;
    goMap: MarkupArg;
    loadMapData: MarkupArg;
    haritaGidisSec: MarkupArg;
    haritaVarisSec: MarkupArg;
  };
  booking: {
    askForEkHizmet: MarkupArg;
    buyorpass: MarkupArg;
    /** The seat commit opens the passenger forms. */
    loadPassengers: None;
    loadPassengerInfo: MarkupArg;
    changePromotion: MarkupArg;
    payment: MarkupArg;
    /** The logout: the member's prefill and identity number leave the forms drawn. */
    forgetMemberForms: { tckn: string };
  };
  payment: {
    doPayment: MarkupArg;
    doRezPayment: MarkupArg;
    doChangePayment: MarkupArg;
    preDoPaymentWithBonus: MarkupArg;
    preDoChangePaymentWithBonus: MarkupArg;
    moveToBonusPayment: MarkupArg;
    moveToBonusRezPayment: MarkupArg;
    moveToBonusChangePayment: MarkupArg;
    preDoRezPaymentWithBonus: MarkupArg;
    loadEngelliFormu: MarkupArg;
    formGonder: MarkupArg;
  };
  change: {
    changeTicketControl: MarkupArg;
    changeTicketControl2: MarkupArg;
    changeRezControl: MarkupArg;
    changeRezControl3: MarkupArg;
    /** The trip summary's continue in change mode. */
    getChangeTicketPrice: None;
  };
  seats: {
    chooseSeat: MarkupArg;
    backSeat2: MarkupArg;
    setErkek: MarkupArg;
    setKadin: MarkupArg;
    setSeat: MarkupArg;
    setSeat2: MarkupArg;
  };
  tickets: {
    loadTicketsChange: MarkupArg;
    loadTicketsChangeAndClear: MarkupArg;
    /** A tap on an open block of a ticket list. */
    clearTicketSelection: None;
    /** The logout. */
    forgetMemberTickets: None;
    degistirlst: MarkupArg;
    buyut: MarkupArg;
    biletgeri: MarkupArg;
    biletileri: MarkupArg;
    smsGonder: MarkupArg;
    getPass: MarkupArg;
    biletibul: MarkupArg;
    biletibultarihchange: MarkupArg;
    searchTicketsByPnr: MarkupArg;
    searchTicketsByDate: MarkupArg;
  };
  account: {
    login: MarkupArg;
    forgotPassword: MarkupArg;
    musteriBarkodGoster: MarkupArg;
    loadAbonman: MarkupArg;
    changePass: MarkupArg;
    loadUserSettings: MarkupArg;
    logOut: MarkupArg;
    newUser: MarkupArg;
    changePassword: MarkupArg;
  };
  reservations: {
    loadReservations: MarkupArg;
    loadReservationAndClear: MarkupArg;
    loadRezPayment: MarkupArg;
    rezdegistirlst: MarkupArg;
    rezervasyonubul: MarkupArg;
    rezervasyonubultarih: MarkupArg;
    searchReservationsByPnr: MarkupArg;
    searchReservationsByDate: MarkupArg;
    rezToTicket: MarkupArg;
    rezToTicket3: MarkupArg;
    /** The logout. */
    forgetMemberBuy: None;
  };
  refunds: {
    returnTicket: MarkupArg;
    returnTicket2: MarkupArg;
    acigaAl: MarkupArg;
    returnReservations: MarkupArg;
    returnReservations3: MarkupArg;
  };
  coupons: {
    loadOpenTickets: MarkupArg;
    useOpenTicket: MarkupArg;
    moveToSelectedOpenTicketsList: MarkupArg;
    findOpenTicket: MarkupArg;
    findOpenTicketFromList: MarkupArg;
    /** A tap on a box of the coupon chooser: the box's place. */
    acikSecti: MarkupArg;
    /** The logout. */
    forgetMemberCoupons: None;
  };
}

export type FeatureName = keyof ActionMap;
/** The actions of one feature. */
export type ActionOf<N extends FeatureName> = keyof ActionMap[N] & string;
export type ActionName = { [N in FeatureName]: ActionOf<N> }[FeatureName];
/** The argument an action takes. */
export type ActionArg<A extends ActionName> = {
  [N in FeatureName]: A extends keyof ActionMap[N] ? ActionMap[N][A] : never;
}[FeatureName];
/** The arguments of a run by name: optional where the action takes nothing or markup's argument. */
export type ActionArgs<A extends ActionName> =
  undefined extends ActionArg<A> ? [arg?: ActionArg<A>] : [arg: ActionArg<A>];
/** What a feature offers for each of its actions. */
export type ActionHandlers<N extends FeatureName> = {
  [A in ActionOf<N>]: (arg: ActionMap[N][A]) => unknown;
};

/** Actions whose argument is not markup's: only code may run them. */
type CodeOnlyAction = { [A in ActionName]: unknown extends ActionArg<A> ? never : A }[ActionName];

/**
 * The actions markup may not run. A record over exactly the actions with a
 * typed argument, so that a new one cannot be left open to markup, which
 * would hand it whatever `data-arg` holds.
 */
const CODE_ONLY_ACTIONS: Record<CodeOnlyAction, true> = {
  createAllStationsTable: true,
  createRecentStationsTable: true,
  onOutboundDatePicked: true,
  onReturnDatePicked: true,
  openOneWayAfterSwitch: true,
  continueToSeferler: true,
  loadPassengers: true,
  getChangeTicketPrice: true,
  clearTicketSelection: true,
  forgetMemberTickets: true,
  forgetMemberForms: true,
  forgetMemberCoupons: true,
  forgetMemberBuy: true,
};

/** Whether markup may run an action of this name (an unknown name is for the registry to report). */
export const markupMayRun = (name: string): boolean => !Object.hasOwn(CODE_ONLY_ACTIONS, name);
