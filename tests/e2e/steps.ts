// Shared steps of the browser tests: what a passenger does, one function a step.
// Each subsystem's tests add their steps under their own heading below.
export {};
