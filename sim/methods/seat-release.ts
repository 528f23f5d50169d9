// klTimeOut: releases all the seat locks of a list. The releases received are
// kept in data part `serbestBirakilan` (one entry per request) for tests to read.
import { dataPart, method } from '../registry';
import { ok, refuse } from '../wire';

dataPart('serbestBirakilan', () => []);

method('klTimeOut', (req, ctx) => {
  const list = req.koltuklarimListesi;
  if (!Array.isArray(list)) return refuse('910', 'Koltuk listesi okunamadı.');
  ctx.data.serbestBirakilan.push(list);
  return ok();
});
