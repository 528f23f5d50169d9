// duyuruReklamSorgula: the start-up notices. Data part `duyurular` is the list
// answered, in order, each { baslik, text }; empty by default. Set it with
// sim.data('duyurular', [...]).
import { dataPart, method } from '../registry';
import { ok } from '../wire';

dataPart('duyurular', () => []);

method('duyuruReklamSorgula', (_req, ctx) => ok({ duyuruReklamList: ctx.data.duyurular ?? [] }));
