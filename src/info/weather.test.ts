/*
 * Checks the forecast code from the inside out: first the functions that turn one prediction into
 * night, icon and temperature, then the sorting of predictions into slots and the table built from
 * them, then the accepted service addresses. The last group runs havadurumunabak as a whole, with
 * a get function that answers from the simulator and notes each address in the shared asked list.
 * That list and the page markup are set up again before each of those tests, so no test there
 * depends on an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORECAST, infoGet } from '../../sim/domains/info-routes';
import { closeDialog } from '../ui/dialog';
import { pagesDisabled } from '../ui/pages';
import {
  NO_COORDINATES,
  type Prediction,
  forecastMarkup,
  forecastSlots,
  havadurumunabak,
  iconne,
  isNight,
  placeName,
  temperatureText,
  weatherBase,
} from './weather';

/**
 * The default info holds every value, because forecastMarkup returns null for a shown prediction
 * without info.
 */
const p = (
  date: string,
  info: Prediction['info'] = { temp: 1, infop: 0, infos: 0, infocc: 0 },
): Prediction => ({
  date,
  info,
});

describe('forecast values', () => {
  // The time is read from characters 9 to 12, just after the T: 0659 gives 659, below 700, so
  // night. The bare year has nothing there, gives NaN and counts as day.
  it.each([
    ['20270310T0659', true],
    ['20270310T0700', false],
    ['20270310T1959', false],
    ['20270310T2000', true],
    ['20270310T2200', true],
    ['20270310T0000', true],
    ['2027', false],
  ])('a prediction at %s is night: %s', (date, night) => {
    expect(isNight(p(date))).toBe(night);
  });

  // Cloud decides only while rain and snow are both 0; with rain 2, cloud 7 no longer matters.
  // Rain turns from yagmur to sagnak at 3, and a negative level fits no kind, so no icon.
  it.each([
    [{ infop: 0, infos: 0, infocc: 0 }, 'images/a.png'],
    [{ infop: '0', infos: '0', infocc: '3' }, 'images/ab.png'],
    [{ infop: 0, infos: 0, infocc: 6 }, 'images/cb.png'],
    [{ infop: 2, infos: 0, infocc: 7 }, 'images/hy.png'],
    [{ infop: 3, infos: 0, infocc: 7 }, 'images/gsy.png'],
    [{ infop: 1, infos: 1, infocc: 7 }, 'images/29.png'],
    [{ infop: 0, infos: 2, infocc: 7 }, 'images/k.png'],
    [{ infop: -1, infos: 0, infocc: 0 }, ''],
    [{ infop: 0, infos: 0, infocc: -1 }, ''],
  ])('levels %j by day show %s', (info, icon) => {
    expect(iconne(p('20270310T1200', info))).toBe(icon);
  });

  it('the night icon of the same kind', () => {
    expect(iconne(p('20270310T2200', { infop: 3, infos: 0, infocc: 7 }))).toBe('images/gsyg.png');
  });

  // Truncation goes toward zero, so -3.7 gives -3 where rounding down would give -4.
  it.each([
    [12.7, '12°C'],
    [-3.7, '-3°C'],
    [-0.4, '0°C'],
    [21.9, '21°C'],
    ['8.5', '8°C'],
    ['abc', ''],
  ])('temperature %s shows %s', (temp, text) => {
    expect(temperatureText(temp)).toBe(text);
  });

  it('a place name of the parts A and B reads "A B "', () => {
    expect(placeName(['A', 'B'])).toBe('A B ');
  });
});

describe('forecast slots', () => {
  // The index becomes the last digit of the day, so lists must stay within ten entries: a
  // two-digit index would shift the hour out of the position the code reads.
  const at = (hours: string[]) => hours.map((h, i) => p(`2027031${i}T${h}`));
  // The expected values alternate slot name and index into the list. With six predictions the hour
  // of the second picks the layout: at 22 the first one also fills thisMorning.
  it.each([
    [
      'seven predictions',
      at(['1400', '0900', '2200', '0900', '2200', '0900', '2200']),
      3,
      ['now', 0, 'thisMorning', 1, 'nextNight', 6],
    ],
    [
      'six whose second is at 22',
      at(['1400', '2200', '0900', '2200', '0900', '2200']),
      3,
      ['thisMorning', 0, 'thisEvening', 1, 'nextNight', 5],
    ],
    [
      'six whose second is at 08',
      at(['1400', '0800', '2200', '0800', '2200', '0800']),
      2,
      ['tomorrowMorning', 1, 'nextNight', 4],
    ],
    ['five', at(['1400', '0800', '2200', '0800', '2200']), 2, ['tomorrowMorning', 1, 'nextNight', 4]],
    ['three', at(['1400', '0800', '2200']), 1, ['tomorrowNight', 2]],
  ] as const)('%s', (_name, list, columns, expected) => {
    const s = forecastSlots(list)!;
    expect(s.columns).toBe(columns);
    // toBe compares identity, so a slot must hold the very object from the list, not an equal one.
    for (let i = 0; i < expected.length; i += 2) {
      expect(s.slots[expected[i] as keyof typeof s.slots]).toBe(list[expected[i + 1] as number]);
    }
  });

  it('six predictions at 08 leave the sixth out', () => {
    const list = at(['1400', '0800', '2200', '0800', '2200', '0800']);
    expect(Object.values(forecastSlots(list)!.slots)).not.toContain(list[5]);
  });

  it.each([[1], [2], [4], [8]])('%s predictions have no layout', (n) => {
    expect(forecastSlots(at(Array(n).fill('1200')))).toBeNull();
  });

  it('the three-column table: place, now and the three days, names as text', () => {
    // Language 0 is passed so that the Turkish texts below do not depend on app.dil.
    const s = forecastSlots(FORECAST)!;
    const box = document.createElement('div');
    box.innerHTML = forecastMarkup('<i>Ankara</i> ', s, 0)!.text;
    expect(box.querySelector('i')).toBeNull();
    expect(box.querySelector('b')?.textContent).toBe('<i>Ankara</i> ');
    const rows = [...box.querySelectorAll('tr')].map((r) =>
      [...r.children].map((c) => c.textContent?.trim()),
    );
    // Row 0 holds the place and the weather now; rows 2 and 5 hold only icons, so they are not
    // compared.
    expect(rows[1]).toEqual(['Bugün', 'Yarın', 'Ertesi Gün']);
    expect(rows[3]).toEqual(['', 'Gündüz', 'Gündüz']);
    expect(rows[4]).toEqual(['8°C', '9°C', '11°C']);
    expect(rows[6]).toEqual(['Gece', 'Gece', 'Gece']);
    expect(rows[7]).toEqual(['0°C', '-3°C', '2°C']);
  });

  it('a shown prediction without its values gives no table', () => {
    const list = at(['1400', '0800', '2200']);
    // With three predictions, index 2 is tomorrowNight, which the one-column table shows.
    delete list[2].info;
    expect(forecastMarkup('X', forecastSlots(list)!)).toBeNull();
  });
});

describe('the weather service address', () => {
  // Trailing slashes are cut because the request paths begin with one. A double slash would name
  // another host, so it does not pass as a path of the app's own origin.
  it.each([
    ['https://weather.example/api/', 'https://weather.example/api'],
    ['/hava', '/hava'],
    ['http://weather.example', null],
    ['//weather.example', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s is used as %s', (base, used) => {
    expect(weatherBase(base)).toBe(used);
  });
});

describe('fetching a forecast from the simulator', () => {
  const asked: string[] = [];
  // Stands in for plainGet with the same result shape; an address the simulator has no answer for
  // counts as unanswered.
  const get = async (url: string) => {
    asked.push(url);
    const r = infoGet(url);
    return r ? { answered: r.status === 200, body: await r.text() } : { answered: false, body: '' };
  };
  // Page x starts as the active one, so an active hava page proves that the forecast was shown.
  beforeEach(() => {
    asked.length = 0;
    document.body.innerHTML =
      '<div data-role="page" id="x" class="ui-page ui-page-active"></div><div data-role="page" id="hava" class="ui-page"><div id="havasine"></div></div>';
  });
  afterEach(() => closeDialog());

  it('a known place: the place name, then the forecast page', async () => {
    await havadurumunabak('39.9361-32.843', get);
    // The coordinates text has the latitude first, while both request paths put the longitude
    // first.
    expect(asked).toEqual([
      '/hava/services/poi/ver/1/getInfoOfPointMobile/fcd/32.843/fcy/39.9361',
      '/hava/services/meteo/ver/1/getPointResultListForThreeDaysMobile/lo/32.843/la/39.9361',
    ]);
    expect(document.getElementById('hava')?.classList.contains('ui-page-active')).toBe(true);
    expect(document.querySelector('#havasine b')?.textContent).toBe('Ankara Altındağ ');
    expect(pagesDisabled()).toBe(false);
  });

  // A readable answer without success leaves the place null, which stops the run before the second
  // request.
  it('an unknown place says "Hava durumu alınamadı." and asks no forecast', async () => {
    await havadurumunabak('10-10', get);
    expect(asked).toHaveLength(1);
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe('Hava durumu alınamadı.');
    expect(pagesDisabled()).toBe(false);
  });

  it('a station without coordinates says "Hava durumu bulunamadı." and asks nothing', async () => {
    await havadurumunabak(NO_COORDINATES, get);
    expect(asked).toHaveLength(0);
    expect(document.querySelector('.ui-dialog-message')?.textContent).toBe('Hava durumu bulunamadı.');
  });

  // Without an answer there is nothing to parse, so no message appears; the pages are enabled
  // again in the finally block.
  it('an unanswered request ends silently with the pages enabled', async () => {
    await havadurumunabak('39.9-32.8', async () => ({ answered: false, body: '' }));
    expect(document.querySelector('.ui-dialog-message')).toBeNull();
    expect(pagesDisabled()).toBe(false);
  });

  // Only the exact NO_COORDINATES text is refused up front, so a lone dash still leads to a
  // request.
  it('a station that the list lacks sends empty coordinate parts', async () => {
    await havadurumunabak('-', get);
    expect(asked[0]).toBe('/hava/services/poi/ver/1/getInfoOfPointMobile/fcd//fcy/');
  });
});
