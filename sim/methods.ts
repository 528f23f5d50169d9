// Every method of the contract, as the simulator knows them: an override or a
// failure may be set only for one of these. The type makes the compiler hold
// the list to the contract, so a method added there must be added here.
import type { MethodName } from '../src/contract';

export const CONTRACT_METHODS: Record<MethodName, true> = {
  anahatFiyatHesapla: true,
  barkodUret: true,
  biletRezSorgula: true,
  biletSatisRezervasyon: true,
  bolgeselBolgeOku: true,
  bolgeselDetayOku: true,
  crmOturumAc: true,
  crmSifreDegistir: true,
  crmSifremiUnuttum: true,
  crmUyeAktifBiletRezSorgula: true,
  crmUyeOl: true,
  duyuruReklamSorgula: true,
  engelliFormGonder: true,
  istasyonTrenSorgula: true,
  istasyonYukle: true,
  kartBilgiOku: true,
  klBirak: true,
  klCheck: true,
  klCheckAll: true,
  klSec: true,
  klTimeOut: true,
  kusetSecimKont: true,
  milPuanSorgula: true,
  mobilVersOku: true,
  nesneYukle: true,
  parametreSorgula: true,
  passbookSmsYolla: true,
  promosyonHesapla: true,
  saatSorgula: true,
  saltAlgOku: true,
  searchAkilliKart: true,
  seferDetaySorgula: true,
  seferSorgula: true,
  tarifeYukle: true,
  vagonBosYerSorgula: true,
  vagonEkHizmetSorgula: true,
  vagonHaritasindanYerSecimi: true,
  vbEnrollControl: true,
  vbOdemeSorgu: true,
};

export const isContractMethod = (name: unknown): name is MethodName =>
  typeof name === 'string' && Object.hasOwn(CONTRACT_METHODS, name);
