// Operations of the trip search that page markup runs by name.
import { defineActions } from '../shell/actions';
import { notBuilt } from '../shell/pending';
import { istasyonSeferDetaySorgula, seferDetaySorgula } from './board';
import {
  loadControlCift,
  loadControlTek,
  loadMainBack,
  numberDown,
  numberUp,
  setRez,
  setSatis,
} from './forms';
import {
  changeroute,
  changeroutecift,
  fromBilgi,
  fromNereden,
  fromNereye,
  fromTarifeNereden,
  fromTarifeNereye,
  istasyonListesiBack,
  loadIstasyonSorgula,
} from './picker';
import { continueToPreSeferler, continueToSeferler } from './searchstart';

export {
  changeroute,
  changeroutecift,
  continueToPreSeferler,
  fromNereden,
  fromNereye,
  istasyonListesiBack,
  loadControlCift,
  loadControlTek,
  loadIstasyonSorgula,
  loadMainBack,
  numberDown,
  numberUp,
  setRez,
  setSatis,
};

// The day arrows and the trip choice come with the trip lists, whose module registers them after this one.
export function loadPreviousDay(_arg?: unknown): void {
  notBuilt('loadPreviousDay');
}

export function loadNextDay(_arg?: unknown): void {
  notBuilt('loadNextDay');
}

export function loadPreviousDayd(_arg?: unknown): void {
  notBuilt('loadPreviousDayd');
}

export function loadNextDayd(_arg?: unknown): void {
  notBuilt('loadNextDayd');
}

export function loadSeyahat(_arg?: unknown): void {
  notBuilt('loadSeyahat');
}

/** Markup passes several arguments as a JSON list in `data-arg`. */
const spread =
  <A extends unknown[]>(fn: (...args: A) => unknown) =>
  (arg?: unknown) =>
    Array.isArray(arg) ? fn(...(arg as A)) : fn(...([arg] as A));

defineActions({
  setSatis,
  setRez,
  loadControlTek,
  loadControlCift,
  numberUp,
  numberDown,
  loadMainBack,
  continueToPreSeferler,
  continueToSeferler: (type: unknown) => continueToSeferler(type === 'rez' ? 'rez' : 'buy'),
  fromNereden,
  fromNereye,
  fromBilgi,
  fromTarifeNereden,
  fromTarifeNereye,
  changeroute,
  changeroutecift,
  istasyonListesiBack,
  loadIstasyonSorgula,
  seferDetaySorgula: spread(seferDetaySorgula),
  istasyonSeferDetaySorgula: spread(istasyonSeferDetaySorgula),
  loadPreviousDay,
  loadNextDay,
  loadPreviousDayd,
  loadNextDayd,
  loadSeyahat,
});
