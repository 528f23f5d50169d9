// Methods of the trip search: stations, departures board, stop lists, sales
// parameters, trips and free places per wagon.
import type { AnswerEnvelope, RequestEnvelope } from './wire';

type Loose = Record<string, any>;

export interface SearchMethods {
  istasyonYukle: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
  istasyonTrenSorgula: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
  seferDetaySorgula: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
  parametreSorgula: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
  seferSorgula: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
  vagonBosYerSorgula: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
}
