// Run state of the member account.
export const account = {
  yolcuabonmanvarmi: false,
  odemeden: 0,
};
