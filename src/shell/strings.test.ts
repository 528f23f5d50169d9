import { describe, expect, it } from 'vitest';
import { language } from './language-table';
import { t } from './strings';

describe('string table', () => {
  it('holds 290 entries numbered from 1', () => {
    expect(language).toHaveLength(290);
    language.forEach((e, i) => {
      expect(e[2]).toBe(i + 1);
    });
  });

  it.each([
    [0, 'Hoşgeldiniz', 'Welcome'],
    [86, 'Lütfen internet bağlantınızı kontrol ediniz.', 'Please check your internet connection.'],
    [101, 'İşleminiz devam ediyor...', 'Processing your request...'],
    [112, '. yolcu için koltuk seçiniz ', '. passenger choose seat '],
    [130, 'Servis Hatası!', 'Service Error!'],
    [160, 'Yolcu e-posta ve/veya telefon doldurulmalıdır.', 'Please fill  passenger phone and/or email.'],
    [187, ' kadar bilet alınmalıdır.', 'Option Date'],
    [205, '', ''],
    [220, 'Internet Bağlantınız Yok?', 'Check Internet Connection?'],
    [289, 'Veri bulunamadı.', 'No records found.'],
  ])('position %i reads exactly', (pos, tr, en) => {
    expect(t(pos, 0)).toBe(tr);
    expect(t(pos, 1)).toBe(en);
  });

  it('double blanks of 77 stay', () => {
    expect(t(77, 1)).toContain('arival  date');
  });
});
