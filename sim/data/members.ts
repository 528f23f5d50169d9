// The members of the simulator's data set: their login names and passwords,
// records, loyalty cards, photos and season tickets.
import {
  type AbonmanBilgiData,
  type AkilliKartWSDVO,
  type CrmMusteriDVO,
  type IndirimBilgiData,
  loginEmailText,
  type MusteriBarkodWSData,
} from '../../src/contract';
import { png, signedBytes } from './pictures';

/** A member as the back end keeps it. */
export interface Member {
  /** The record the login and the update answer (no password in it). */
  record: CrmMusteriDVO;
  sifre: string;
  /** The login answer's season-ticket record; null for none. */
  akilliKart: AkilliKartWSDVO | null;
  /** The loyalty card answer; null when the card has no data. */
  kart: MusteriBarkodWSData | null;
  /** The season-ticket list answer; null answers without the record. */
  uyelik: { abonmanBilgiDatas?: AbonmanBilgiData[]; indirimBilgiDatas?: IndirimBilgiData[] } | null;
}

/** Login names and passwords of the data set (the names as a member would type them). */
export const MEMBERS = {
  /** Loyalty card and season tickets; typed with capitals. */
  holder: { login: 'İLKAY.IŞIK@ORNEK.COM', password: 'Gizli-123' },
  /** Discount entitlements only, no loyalty card. */
  discounts: { login: 'deniz@ornek.com', password: 'Deniz*456' },
  /** Registered, not yet activated. */
  inactive: { login: 'pasif@ornek.com', password: 'Pasif-789' },
  /** Neither card nor season-ticket record. */
  plain: { login: 'ali@ornek.com', password: 'Ali-2468' },
} as const;

/** A small portrait: a grey head and shoulders on a light ground. */
function portrait(): number[] {
  const picture = png(40, 58, (x, y, w) => {
    const head = (x - w / 2) ** 2 + (y - 20) ** 2 < 110;
    const body = y > 36 && Math.abs(x - w / 2) < (y - 30) * 0.9;
    return head || body ? [90, 98, 110, 255] : [226, 232, 240, 255];
  });
  return signedBytes(picture);
}

/** A member record as the back end keeps it, with no card, photo or season tickets unless given. */
export function member(record: CrmMusteriDVO, sifre: string, extra: Partial<Member> = {}): Member {
  return { record, sifre, akilliKart: null, kart: null, uyelik: null, ...extra };
}

/** The members of the data set, each in the state a reset gives it. */
export function seedMembers(): Member[] {
  const base = {
    kayitTur: 1,
    durum: 1,
    bilgilendir: false,
    uyrukList: [{ uyrukKod: 'TC' }],
    uyrukBilgisi: 'TC',
    pasaportNo: '',
    sadakatTalepVarMi: false,
    telNo: '',
  };
  return [
    member(
      {
        ...base,
        musteriId: 4101,
        musteriNo: 880041,
        ad: 'İlkay',
        soyad: 'Işık',
        eposta: loginEmailText(MEMBERS.holder.login),
        cepTelNo: '0(532) 123-45-67',
        telNo: '(0312) 555-10-20',
        tckn: '10000000146',
        cinsiyet: 'K',
        dogumTar: 'Apr 09, 1986 12:00:00 AM',
        adres: 'Kızılay Mah. 12/4 Çankaya / Ankara',
        sadakatVarMi: true,
        AKT_OK: true,
        kullanilabilirPuan: 1250,
        // Kept by the back end and answered unchanged.
        kartTipi: 'DORUVIK-STANDART',
      },
      MEMBERS.holder.password,
      {
        akilliKart: { abonmanlikList: [{ pnrNo: 'AB7K2Q' }, { pnrNo: 'AB9M4T' }], indirimList: [] },
        kart: { barkodCode: 'DRV8800410', pictureFile: portrait(), mimetype: 'image/png' },
        uyelik: {
          abonmanBilgiDatas: [
            {
              pnrNo: 'AB7K2Q',
              kalkisIstasyon: 'ANKARA GAR',
              varisIstasyon: 'ESKİŞEHİR',
              urunTipi: 'Gün Sayısına Göre',
              kalanBiletSayisi: 12,
              ayniGuneVeYoneLimit: 2,
              baslangicTarihi: '01.03.2027',
              bitisTarihi: '31.03.2027',
              tarife: 'TAM',
              trenTurleri: 'YHT',
              mevki: 'EKONOMİ',
              biletTipi: 'Standart',
              mevkiFarkiDurumu: 'Yok',
            },
            {
              pnrNo: 'AB9M4T',
              kalkisIstasyon: 'ANKARA GAR',
              varisIstasyon: 'KONYA',
              urunTipi: 'Kullanım Sayısına Göre',
              kalanBiletSayisi: 34,
              ayniGuneVeYoneLimit: 1,
              baslangicTarihi: '15.02.2027',
              bitisTarihi: '15.05.2027',
              tarife: 'ÖĞRENCİ',
              trenTurleri: 'YHT, ANAHAT',
              mevki: 'BUSİNESS',
              biletTipi: 'Esnek',
              mevkiFarkiDurumu: 'Var',
            },
          ],
          indirimBilgiDatas: [],
        },
      },
    ),
    member(
      {
        ...base,
        musteriId: 4102,
        musteriNo: 880042,
        ad: 'Deniz',
        soyad: 'Yılmaz',
        eposta: MEMBERS.discounts.login,
        cepTelNo: '0542-765-4321',
        tckn: '10000000282',
        cinsiyet: 'E',
        dogumTar: 'Nov 23, 1979 12:00:00 AM',
        adres: 'Alsancak / İzmir',
        sadakatVarMi: false,
        AKT_OK: true,
        kullanilabilirPuan: 0,
      },
      MEMBERS.discounts.password,
      {
        akilliKart: { abonmanlikList: [], indirimList: [{ pnrNo: 'IN3X8P' }] },
        uyelik: {
          indirimBilgiDatas: [
            {
              pnrNo: 'IN3X8P',
              indirimAdi: 'Engelli Refakatçi',
              indirimOrani: '%50',
              kisiBasiGunlukBiletSayisi: 2,
              trenTurleri: 'ANAHAT',
              baslangicTarihi: '01.01.2027',
              bitisTarihi: '31.12.2027',
              extraBiletSayisi: 1,
              mevki: 'EKONOMİ',
              biletTipi: 'Standart',
              mevkiFarki: 'Yok',
            },
          ],
        },
      },
    ),
    member(
      {
        ...base,
        musteriId: 4103,
        musteriNo: 880043,
        ad: 'Pelin',
        soyad: 'Aksoy',
        eposta: MEMBERS.inactive.login,
        cepTelNo: '05051112233',
        tckn: '10000000318',
        cinsiyet: 'K',
        dogumTar: 'Jan 02, 1995 12:00:00 AM',
        adres: '',
        sadakatVarMi: false,
        AKT_OK: false,
      },
      MEMBERS.inactive.password,
    ),
    member(
      {
        ...base,
        musteriId: 4104,
        musteriNo: 880044,
        ad: 'Ali',
        soyad: 'Demir',
        eposta: MEMBERS.plain.login,
        cepTelNo: '5551234567',
        tckn: '10000000454',
        cinsiyet: 'E',
        dogumTar: 'Jul 30, 1990 12:00:00 AM',
        adres: 'Kadıköy / İstanbul',
        sadakatVarMi: false,
        AKT_OK: true,
        kullanilabilirPuan: 40,
      },
      MEMBERS.plain.password,
    ),
  ];
}
