// The plain GET services beside the back end, served by the simulator so that
// no test reaches outside this machine: map tiles (one plain picture for every
// tile) under /tiles/{z}/{x}/{y}.png, and the weather service's place-name and
// three-day forecast under /hava, answering from a small fixed forecast.
import { crc32, deflateSync } from 'node:zlib';

export const TILE_PREFIX = '/tiles/';
export const WEATHER_PREFIX = '/hava/';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A plain square PNG of one colour. */
export function plainPng(size: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = plainPng(256, [232, 236, 224]);

/** Place-name parts by rounded point; any other point is unknown to the service. */
const PLACES: Record<string, string[]> = {
  '39.9,32.8': ['Ankara', 'Altındağ'],
  '38.4,27.1': ['İzmir', 'Konak'],
};

/** The fixed forecast: seven predictions, now then the mornings and nights of three days. */
export const FORECAST = [
  { date: '20270310T1400', info: { temp: 12.7, infop: 0, infos: 0, infocc: 2 } },
  { date: '20270311T0900', info: { temp: 8.2, infop: 1, infos: 0, infocc: 6 } },
  { date: '20270311T2200', info: { temp: -0.4, infop: 0, infos: 0, infocc: 0 } },
  { date: '20270312T0900', info: { temp: 9.9, infop: 3, infos: 0, infocc: 7 } },
  { date: '20270312T2200', info: { temp: -3.7, infop: 1, infos: 2, infocc: 8 } },
  { date: '20270313T0900', info: { temp: 11, infop: 0, infos: 0, infocc: 6 } },
  { date: '20270313T2200', info: { temp: '2.5', infop: 0, infos: 1, infocc: 4 } },
];

const json = (body: unknown): Response =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  });

const key = (lat: string, lon: string) => `${Number(lat).toFixed(1)},${Number(lon).toFixed(1)}`;

/** The answer of a tile or weather path; null for any other path. */
export function infoGet(path: string): Response | null {
  if (/^\/tiles\/\d{1,2}\/\d+\/\d+\.png$/.test(path)) {
    return new Response(new Uint8Array(TILE), {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' },
    });
  }
  const place = /^\/hava\/services\/poi\/ver\/1\/getInfoOfPointMobile\/fcd\/([^/]*)\/fcy\/([^/]*)$/.exec(
    path,
  );
  if (place) {
    const parts = PLACES[key(place[2], place[1])];
    return json(parts ? { success: true, content: parts } : { success: false, content: [] });
  }
  const forecast =
    /^\/hava\/services\/meteo\/ver\/1\/getPointResultListForThreeDaysMobile\/lo\/([^/]*)\/la\/([^/]*)$/.exec(
      path,
    );
  if (forecast) {
    const known = PLACES[key(forecast[2], forecast[1])];
    return json(
      known
        ? { success: true, content: { predictionTime: FORECAST[0].date, predictions: FORECAST } }
        : { success: false },
    );
  }
  return null;
}
