// saatSorgula: the server clock, which runs on from the time a test set.
import { defineDomain } from '../core/domain';
import { dateTimeText, ok } from '../core/wire';

export const clock = defineDomain<Record<string, never>>({
  name: 'clock',
  init: () => ({}),
  methods: {
    saatSorgula: (_req, ctx) => ok({ tarihSaat: dateTimeText(ctx.now()) }),
  },
});
