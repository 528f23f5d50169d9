// Every domain of the simulator, in the order their slices are built at a reset.
import type { Domain } from '../domain';

// Each domain module adds its record here.
export const domains: Domain<any>[] = [];
