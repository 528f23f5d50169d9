// Every domain of the simulator, in the order their slices are built at a reset.
// A method is answered by one domain only (two is an error at start).
import type { Domain } from '../core/domain';
import { catalogue } from './catalogue';
import { change } from './change';
import { clock } from './clock';
import { coupons } from './coupons';
import { members } from './members';
import { notices } from './notices';
import { parameters } from './parameters';
import { payments } from './payments';
import { pricing } from './pricing';
import { refunds } from './refunds';
import { regional } from './regional';
import { reservations } from './reservations';
import { sales } from './sales';
import { seats } from './seats';
import { stations } from './stations';
import { ticketsDomain } from './tickets';
import { timetableDomain } from './timetable';
import { trips } from './trips';
import { version } from './version';

// Each domain module adds its record here.
export const domains: Domain<any>[] = [
  clock,
  version,
  notices,
  catalogue,
  stations,
  timetableDomain,
  parameters,
  trips,
  seats,
  regional,
  members,
  pricing,
  ticketsDomain,
  reservations,
  coupons,
  payments,
  sales,
  refunds,
  change,
];
