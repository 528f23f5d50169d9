// Methods of the start-up: server clock, version and switches, salt, notices,
// seat-map objects. Fields are the back end's own names.
import type { AnswerEnvelope, PlatformEnvelope, RequestEnvelope } from './wire';

/** Loose payload until a method's fields are written out. */
type Loose = Record<string, any>;

export interface ShellMethods {
  /** Server clock. */
  saatSorgula: { req: PlatformEnvelope; res: AnswerEnvelope & Loose };
  /** Version and server switches. */
  mobilVersOku: { req: PlatformEnvelope; res: AnswerEnvelope & Loose };
  /** Salt and algorithm list; stored and not used. */
  saltAlgOku: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
  /** Notices and advertisements. */
  duyuruReklamSorgula: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
  /** Seat-map object catalogue. */
  nesneYukle: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
  /** Releases seat locks. */
  klTimeOut: { req: RequestEnvelope & Loose; res: AnswerEnvelope & Loose };
}
