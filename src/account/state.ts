// Run state of the member account.
export const account = {
  /** The logged-in member has season tickets or discounts and the build offers them. */
  yolcuabonmanvarmi: false,
  odemeden: 0,
};
