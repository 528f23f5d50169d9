// saatSorgula: the server clock, which runs on from the time a test set.
import { defineDomain } from '../domain';
import { dateTimeText, ok } from '../wire';

export const clock = defineDomain<Record<string, never>>({
  name: 'clock',
  init: () => ({}),
  methods: {
    saatSorgula: (_req, ctx) => ok({ tarihSaat: dateTimeText(ctx.now()) }),
  },
});
