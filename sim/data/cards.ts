// The cards the simulated bank knows: approved or declined, enrolled with
// 3-D Secure or not, each with its miles balance.

export interface SimCard {
  kkNo: string;
  /** The bank approves its payments. */
  approved: boolean;
  /** Enrolled with 3-D Secure. */
  enrolled: boolean;
  /** Miles balance, a decimal text. */
  hbPuan: string;
}

/** The cards of the data set. Any expiry from the current month on and any 3-digit code pass. */
export const CARDS = {
  /** Approved, not enrolled, a large balance. */
  plain: { kkNo: '4508034508034509', approved: true, enrolled: false, hbPuan: '1250.5' },
  /** Approved and enrolled with 3-D Secure. */
  secure: { kkNo: '5406675406675403', approved: true, enrolled: true, hbPuan: '100' },
  /** Declined by the bank. */
  declined: { kkNo: '4111111111111111', approved: false, enrolled: false, hbPuan: '0' },
  /** Declined at the bank step of 3-D Secure. */
  secureDeclined: { kkNo: '5555555555554444', approved: false, enrolled: true, hbPuan: '0' },
} as const satisfies Record<string, SimCard>;
