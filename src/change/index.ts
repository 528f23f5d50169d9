// The ticket change: its own issue builds it.
import type { Feature } from '../shell/features';
import { resetChange } from './state';

/** This subsystem's record for the shell. */
export const feature: Feature = { name: 'change', actions: {}, reset: resetChange };
