// Run state of the payment and of its 3-D Secure step.
export const payment = {
  engellibilgileri: [] as unknown[],
  engellisayisi: 0,
  passes: [] as unknown[],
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
