/*
 * Checks the tariff rules on plain objects, without a page or a back end: whether a tariff fits
 * all of a passenger's legs, how an option value is written and read back, and which option comes
 * preselected. Two small builders fill in the fields a case does not care about, and the results
 * go straight to the functions of tariffs.ts. The one piece of shared state is the parameters
 * object, which offeredTariffs writes to; the case that reads it clears the field first.
 */
import { describe, expect, it } from 'vitest';
import type { Tarife } from '../contract';
import type { BookingItem } from '../purchase';
import { parametreler } from '../common/state';
import { offeredTariffs, optionValue, readOptionValue, tariffFits, tariffOptions } from './tariffs';

/**
 * The defaults pass the filter on any train: a discount, active, and no fare types named. The
 * overrides are spread last, so an explicit undefined replaces a default, which is how the missing
 * discount is made.
 */
const tariff = (o: Partial<Tarife>): Tarife => ({
  tariffId: 9,
  tariffName: 'X',
  discount: 10,
  active: true,
  tarifetipi: 3,
  ...o,
});
type Leg = Pick<BookingItem, 'biletTipi' | 'trenTipi'>;
/**
 * The fare type is the position read in the tariff's fare-type flags; the train type is free text,
 * so that types other than QVR and ANAHAT can be tried.
 */
const leg = (biletTipi: '0' | '1' | '2', trenTipi: string): Leg => ({ biletTipi, trenTipi });

describe('tariff filter', () => {
  // Each row gives a name, the tariff's fields, the legs and the answer. Fare type 2 reads the
  // third flag: "110" has 0 there and fails, while "11" has nothing there and passes, since only a
  // 0 forbids. BÖLGESEL sets no position of its own: as first leg it reads position 0 of "01" and
  // fails, after an ANAHAT leg it reads position 1 and passes.
  it.each<[string, Partial<Tarife>, Leg[], boolean]>([
    ['no discount', { discount: null }, [leg('1', 'QVR')], false],
    ['discount missing', { discount: undefined }, [leg('1', 'QVR')], false],
    ['inactive', { active: false }, [leg('1', 'QVR')], false],
    ['no fare types: any train', { ticketTypes: '', trainTypeBits: '00' }, [leg('2', 'QVR')], true],
    [
      '"110" keeps off an Esnek leg',
      { ticketTypes: '110', trainTypeBits: '11' },
      [leg('1', 'QVR'), leg('2', 'ANAHAT')],
      false,
    ],
    [
      '"11" allows Esnek past its end',
      { ticketTypes: '11', trainTypeBits: '11' },
      [leg('2', 'ANAHAT')],
      true,
    ],
    [
      'high-speed only: a main-line leg fails',
      { ticketTypes: '111', trainTypeBits: '10' },
      [leg('1', 'QVR'), leg('1', 'ANAHAT')],
      false,
    ],
    [
      'high-speed only on high-speed legs',
      { ticketTypes: '111', trainTypeBits: '10' },
      [leg('1', 'QVR'), leg('1', 'QVR')],
      true,
    ],
    [
      'another first train type tests position 0',
      { ticketTypes: '111', trainTypeBits: '01' },
      [leg('1', 'BÖLGESEL')],
      false,
    ],
    [
      'a later one takes the leg before',
      { ticketTypes: '111', trainTypeBits: '01' },
      [leg('1', 'ANAHAT'), leg('1', 'BÖLGESEL')],
      true,
    ],
    [
      'fare types without train flags',
      { ticketTypes: '111', trainTypeBits: undefined },
      [leg('1', 'QVR')],
      true,
    ],
  ])('%s', (_name, t, legs, ok) => {
    expect(tariffFits(tariff(t), legs)).toBe(ok);
  });
});

describe('tariff options', () => {
  // The disabled-passenger tariff comes first and two full fares follow, so a preselection that
  // just took the first entry, or took both full fares, would show up.
  const list = [
    tariff({ tariffId: 5, tariffName: 'ENGELLİ', tarifetipi: 1, discount: 40 }),
    tariff({ tariffId: 1, tariffName: 'TAM', tarifetipi: 0, discount: 0, ticketTypes: '' }),
    tariff({ tariffId: 11, tariffName: 'TAM 2', tarifetipi: 0, discount: 0 }),
    tariff({ tariffId: 3, tariffName: '65 YAŞ ÜSTÜ', tarifetipi: 3, discount: 50, ticketTypes: '111' }),
  ];

  it('values carry id, discount, fare-type flags and type; missing fields as "null"', () => {
    // A field's place carries its meaning, so a missing one is written as "null" instead of being
    // left out; the tariff type stays fourth.
    expect(optionValue(list[1])).toBe('1-0--0');
    expect(optionValue(list[3])).toBe('3-50-111-3');
    expect(optionValue(list[0])).toBe('5-40-null-1');
    expect(readOptionValue('3-50-111-3')).toEqual({ tariffId: 3, discount: 50, tarifeTipi: 3 });
    expect(readOptionValue('')).toBeNull();
    expect(readOptionValue('abc-0--0')).toBeNull();
  });

  it('preselects only the first full fare; names lose their blanks and stay escaped', () => {
    // The added tariff keeps the default type 3, so it cannot compete for the preselection; it is
    // there for the markup in its name.
    const html = tariffOptions([...list, tariff({ tariffId: 12, tariffName: '<b>Öğrenci</b>' })]).text;
    expect(html.match(/selected/g)).toHaveLength(1);
    expect(html).toContain('<option value="1-0--0" selected>TAM</option>');
    expect(html).toContain('>65YAŞÜSTÜ<');
    expect(html).toContain('&lt;b&gt;Öğrenci&lt;/b&gt;');
  });

  it('in a change preselects the first option that contains the name sought', () => {
    // Blanks are taken out of the tariff names but not out of the name sought, which therefore has
    // to come without them.
    expect(tariffOptions(list, '65YAŞ').text).toContain('value="3-50-111-3" selected');
    // A name that is not found leaves no option selected; there is no falling back to the full
    // fare.
    expect(tariffOptions(list, 'YOK').text).not.toContain('selected');
    expect(tariffOptions(list, '').text).toContain('value="5-40-null-1" selected');
  });

  it('notes the disabled-passenger tariff of the offered list', () => {
    parametreler.engelliTarifeId = '';
    offeredTariffs(list, [{ biletTipi: '1', trenTipi: 'QVR' } as BookingItem]);
    expect(parametreler.engelliTarifeId).toBe('5');
  });
});
