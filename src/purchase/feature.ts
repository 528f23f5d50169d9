// The purchase records' part of the purchase reset, for the shell's list of features.
import type { Feature } from '../shell/features';
import { resetPurchase } from './reset';

export const feature: Feature = {
  name: 'purchase',
  reset: resetPurchase,
};
