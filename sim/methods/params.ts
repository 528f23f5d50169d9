// parametreSorgula: the sales parameters by kind. Data part `parametreler`
// maps a kind to its entries; a kind without entries is refused.
import { dataPart, method } from '../registry';
import { ok, refuse, say } from '../wire';

/**
 * Each call builds new arrays, so a change made to one data set does not carry over into the next.
 * Every `paramDeger` is text, numbers included, as in '0.5'.
 */
export const defaultParameters = () => ({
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

dataPart('parametreler', () => defaultParameters());

method('parametreSorgula', (req, ctx) => {
  // `Number` lets the kind arrive as 4 or '4'. Without one it becomes NaN, which matches no key
  // and ends in the refusal.
  const list = ctx.data.parametreler?.[Number(req.paramTuru)];
  // A kind set to an empty array still passes and is answered with an empty list.
  if (!Array.isArray(list)) return refuse('021', say(req, 'Parametre bulunamadı.', 'Parameter not found.'));
  return ok({ paramDetayList: list });
});
