// The order screens neither first screen draws: the Tables tab and the table screen, one order in
// full, and the new-order screen, as one part the signed-in code loads on the first open of one.
export * from './tables';
export * from './counter';
export * from './detail';
