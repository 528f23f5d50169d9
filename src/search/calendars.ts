// The two inline search calendars, made at start-up.
import type { Datepicker } from '../ui/datepicker';

export const calendars: { z: Datepicker | null; z2: Datepicker | null } = { z: null, z2: null };
