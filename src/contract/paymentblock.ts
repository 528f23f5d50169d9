// The payment block `biletRezOdemeBilgileri` that every payment carries: the
// sale or reservation, the reservation payment and the change (its pricing,
// its commit). One record for all of them; the comments say where they differ.
// It imports nothing, so the payment, reservation and change contracts all
// build on it without importing one another.

type Loose = Record<string, unknown>;

/** An amount as the wire and the pages carry it: a decimal number or a decimal text ("24.25"). */
export type Money = number | string;

/** An open-ticket coupon applied to a payment. */
export interface AcikBiletKupon extends Loose {
  /** The part of the coupon used in this payment, a decimal amount. */
  kullanilanKisim?: Money;
}

/** The payment block of a sale, a reservation payment or a change. */
export interface BiletRezOdemeBilgileri {
  /** The amount to pay: the sale's rounded two-decimal text ("24.25"); a number in a reservation payment or a change. */
  toplamBiletTutari: Money;
  /** Part paid by card. */
  krediKartiTutari: number;
  sadakatKartTutari: number;
  /** Card type: always "0"; the change commit leaves it out until its payment writes the card fields. */
  krediKartTipi?: '0';
  /** Channel of the payment: "7" mobile; "w" in a change commit as its pricing prepares it, none in the pricing. */
  islemYeri?: '7' | 'w';
  /** Card number as typed; "0" for an empty field when nothing is paid by card, null for a free reservation. */
  krediKartNO?: string | null;
  krediKartSahibiAdSoyad?: string;
  /** Security code: the sale sends "000" when none was typed, the others send it as typed. */
  ccv?: string;
  /** Card expiry: two-digit year then two-digit month ("2703"). */
  sonKullanmaTarihi?: string;
  /** Sale only: false. */
  sadakatKartKullan?: boolean;
  /** Sale only, members only: the member number. */
  sadakatKartNo?: string | number;
  /** "PRO"; a change has none. */
  bankaIslemTipi?: 'PRO';
  nakitMiktar: number;
  abonmanTutar: number;
  /** Whole amount paid with miles; 0 otherwise (a change leaves it out without miles). */
  milPuan?: number;
  acikBiletKuponNoList?: AcikBiletKupon[];
  /** Part paid by open-ticket coupons. */
  acikBiletTutar: Money;
  eftDekontTutar: number;
  havaleDekontTutar: number;
  cekTutar: number;
  sevkMutiraTutar: number;
  /** The 3-D Secure payment result id, after the bank step. */
  vposResId?: string;
}
