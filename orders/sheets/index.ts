// The sheets an order's buttons open: accept with a time, reject or cancel with a reason, pick a rider.
export * from './eta';
export { RiderSheet, riderLoad } from './RiderSheet';
// The riders' read lives with the other server reads; the sheet's readers find its names here as well.
export { RIDERS_PATH, type Rider } from '../../core';
export { AcceptSheet } from './AcceptSheet';
export { ReasonSheet, reasonHint } from './ReasonSheet';
