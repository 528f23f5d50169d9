// nesneYukle: the seat-map object catalogue (data part `nesneler`).
import { catalogueObjects } from '../data/catalogue';
import { dataPart, method } from '../registry';
import { ok } from '../wire';

dataPart('nesneler', () => catalogueObjects());

method('nesneYukle', (_req, ctx) => ok({ nesneTanimWSDVO: ctx.data.nesneler ?? [] }));
