// The purchase in progress: the journey (`islem`), its booking items
// (`islemler`) with their wagon lists, a change of existing tickets
// (`iadeislem`), the seat lists and the seat locks held on the back end. No
// other module keeps purchase state; flows change it through the functions
// here, and `resetPurchase` empties it.
export * from './records';
export * from './seats';
export * from './payment';
export * from './booking';
