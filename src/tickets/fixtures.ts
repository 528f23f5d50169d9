// Ticket entries for the unit tests: a ticket or a reservation with the fields
// the lists read, any of them replaced.
import type { BiletRezDetay, BiletWSDVO } from '../contract';

/**
 * Two days before the default departure of `ticket`.
 */
export const SERVER_NOW = 'Mar 10, 2027 9:00:00 AM';

/**
 * `fields` is spread last, so a given value replaces the default, but it reaches only
 * `biletWSDVO`; number and PNR come from the parameters alone. The default times, 9:40 to 11:15,
 * agree with `sureDK` at 95, so a test that changes one may need to change the other.
 */
export function ticket(no: string, pnr: string, fields: Partial<BiletWSDVO> = {}): BiletRezDetay {
  return {
    biletRezOzeti: { biletNO: no, pnrNO: pnr },
    biletRezYerBilgileri: {
      biletWSDVO: {
        ad: 'Elif',
        soyad: 'Yılmaz',
        cinsiyet: 'K',
        tckn: '10000000146',
        iletisimCepTel: '5321234567',
        iletisimEposta: 'elif@ornek.com',
        yolcuSiraNo: 1,
        statu: 0,
        biletId: `id${no}`,
        biletTipi: 1,
        tarifeAdi: ' Tam ',
        trenAdi: 'ANKARA-ESKİŞEHİR YHT',
        trenNO: '81005',
        seferBaslikId: '1201-81005',
        binisIstasyonId: 93,
        inisIstasyonId: 48,
        binisIstAd: 'Ankara Gar',
        inisIstAd: 'Eskişehir',
        hareketTarihi: 'Mar 12, 2027 9:40:00 AM',
        varisTarihi: 'Mar 12, 2027 11:15:00 AM',
        sureDK: 95,
        ucret: 45.5,
        vagonSiraNo: 3,
        koltukNo: '12A',
        seyahatTur: '2',
        aktarmaSiraNo: 0,
        aktarmaBiletId: null,
        ...fields,
      },
    },
  };
}

export function reservation(no: string, pnr: string): BiletRezDetay {
  // Only the inner fields are reused: they move under `rezervasyonWSDVO`, and the summary carries
  // `rezNO` without a `biletNO`. The `x` survives just in `biletId`.
  const t = ticket('x', pnr).biletRezYerBilgileri!.biletWSDVO!;
  return { biletRezOzeti: { rezNO: no, pnrNO: pnr }, biletRezYerBilgileri: { rezervasyonWSDVO: t } };
}
