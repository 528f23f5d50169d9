// Operations of this subsystem that other pages call by name; the subsystem's
// own issue builds them. Until then each tells the user it is not available.
import { defineActions } from '../shell/actions';
import { notBuilt } from '../shell/pending';

export function setSatis(_arg?: unknown): void {
  notBuilt('setSatis');
}

export function setRez(_arg?: unknown): void {
  notBuilt('setRez');
}

export function loadControlTek(_arg?: unknown): void {
  notBuilt('loadControlTek');
}

export function loadControlCift(_arg?: unknown): void {
  notBuilt('loadControlCift');
}

export function numberUp(_arg?: unknown): void {
  notBuilt('numberUp');
}

export function numberDown(_arg?: unknown): void {
  notBuilt('numberDown');
}

export function loadMainBack(_arg?: unknown): void {
  notBuilt('loadMainBack');
}

export function continueToPreSeferler(_arg?: unknown): void {
  notBuilt('continueToPreSeferler');
}

export function fromNereden(_arg?: unknown): void {
  notBuilt('fromNereden');
}

export function fromNereye(_arg?: unknown): void {
  notBuilt('fromNereye');
}

export function changeroute(_arg?: unknown): void {
  notBuilt('changeroute');
}

export function changeroutecift(_arg?: unknown): void {
  notBuilt('changeroutecift');
}

export function istasyonListesiBack(_arg?: unknown): void {
  notBuilt('istasyonListesiBack');
}

export function loadIstasyonSorgula(_arg?: unknown): void {
  notBuilt('loadIstasyonSorgula');
}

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

defineActions({
  setSatis,
  setRez,
  loadControlTek,
  loadControlCift,
  numberUp,
  numberDown,
  loadMainBack,
  continueToPreSeferler,
  fromNereden,
  fromNereye,
  changeroute,
  changeroutecift,
  istasyonListesiBack,
  loadIstasyonSorgula,
  loadPreviousDay,
  loadNextDay,
  loadPreviousDayd,
  loadNextDayd,
  loadSeyahat,
});
