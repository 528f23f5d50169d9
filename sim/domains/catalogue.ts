// nesneYukle: the seat-map object catalogue. Data part `nesneler` is the list answered.
import type { NesneTanim } from '../../src/contract';
import { catalogueObjects } from '../data/catalogue';
import { defineDomain, fieldPart } from '../core/domain';
import { ok } from '../core/wire';

export interface CatalogueState {
  objects: NesneTanim[];
}

export const catalogue = defineDomain<CatalogueState>({
  name: 'catalogue',
  init: () => ({ objects: catalogueObjects() }),
  methods: {
    nesneYukle: (_req, { state }) => ok({ nesneTanimWSDVO: state.objects }),
  },
  data: { nesneler: fieldPart('objects') },
});
