// duyuruReklamSorgula: the start-up notices, in order, each { baslik, text };
// none by default. Data part `duyurular` is the list answered.
import type { DuyuruReklam } from '../../src/contract';
import { defineDomain, fieldPart } from '../core/domain';
import { ok } from '../core/wire';

export interface NoticesState {
  list: DuyuruReklam[];
}

export const notices = defineDomain<NoticesState>({
  name: 'notices',
  init: () => ({ list: [] }),
  methods: {
    duyuruReklamSorgula: (_req, { state }) => ok({ duyuruReklamList: state.list }),
  },
  data: { duyurular: fieldPart('list') },
});
