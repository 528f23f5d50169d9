// parametreSorgula: the sales parameters by kind; a kind without entries is
// refused. Data part `parametreler` maps a kind to its entries.
import type { ParamDetay } from '../../src/contract';
import { defineDomain, fieldPart, sliceOf, type World } from '../core/domain';
import { ok, refuse, say } from '../core/wire';

export interface ParametersState {
  byKind: Record<number, ParamDetay[]>;
}

export const defaultParameters = (): Record<number, ParamDetay[]> => ({
  1: [
    { paramKodu: '0', paramDeger: '20', dataTipi: 1, aciklama: 'Gidiş-dönüş indirim oranı' },
    { paramKodu: '1', paramDeger: '30', dataTipi: 3, aciklama: 'Rezervasyon opsiyon süresi' },
    { paramKodu: '2', paramDeger: '10', dataTipi: 1, aciklama: 'Aktarma indirim oranı' },
    { paramKodu: '8', paramDeger: '0.5', dataTipi: 2, aciklama: 'Fiyat yuvarlama adımı' },
    { paramKodu: '12', paramDeger: '15', dataTipi: 3, aciklama: 'Son alım dakikası' },
  ],
  4: [
    { paramKodu: '3', paramDeger: 'E', dataTipi: 4, aciklama: 'Mobil satış açık' },
    { paramKodu: '6', paramDeger: '0.25', dataTipi: 2, aciklama: 'Mobil fiyat yuvarlama adımı' },
  ],
});

export const parameters = defineDomain<ParametersState>({
  name: 'parameters',
  init: () => ({ byKind: defaultParameters() }),
  methods: {
    parametreSorgula: (req, { state }) => {
      const list = state.byKind?.[Number(req.paramTuru)];
      if (!Array.isArray(list))
        return refuse('021', say(req, 'Parametre bulunamadı.', 'Parameter not found.'));
      return ok({ paramDetayList: list });
    },
  },
  data: { parametreler: fieldPart('byKind') },
});

/** A parameter's value as text, or undefined (for other domains, such as the pricing). */
export function parameterValue(world: World, kind: number, code: string): string | undefined {
  return sliceOf(world, parameters).byKind?.[kind]?.find((p) => p.paramKodu === code)?.paramDeger;
}
