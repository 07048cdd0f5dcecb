// The sheets an order's buttons open: accept with a time, reject or cancel with a reason, pick a rider.
export * from './eta';
export { RiderSheet, riderLoad, RIDERS_PATH, type Rider } from './RiderSheet';
export { AcceptSheet } from './AcceptSheet';
export { ReasonSheet, reasonHint } from './ReasonSheet';
