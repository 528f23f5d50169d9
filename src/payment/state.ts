// Run state of the payment and of its 3-D Secure step.
export const payment = {
  engellibilgileri: [] as unknown[],
  engellisayisi: 0,
  sonlandir: 0,
};

export const threed = {
  iabRef: null as unknown,
  reqid: '',
  countthreed: 0,
  threedfinish: false,
  threedinput: '' as unknown,
  threedtimer: null as ReturnType<typeof setTimeout> | null,
};

/** The payment's part of the purchase reset. */
export function resetPayment(): void {
  threed.countthreed = 0;
  threed.threedfinish = false;
  threed.reqid = '';
  // The handle is dropped; an open browser window is not closed from here.
  threed.iabRef = null;
  threed.threedinput = '';
  payment.engellisayisi = 0;
}
