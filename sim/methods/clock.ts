// saatSorgula: the server clock.
import { method } from '../registry';
import { dateTimeText, ok } from '../wire';

method('saatSorgula', (_req, ctx) => ok({ tarihSaat: dateTimeText(ctx.now()) }));
