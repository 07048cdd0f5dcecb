/*
 * Holds the table of roles against rights, where an unknown, empty or absent role must get a plain
 * false for each right.
 */
import { may, RIGHTS } from './roles';

describe('who may do what', () => {
  it.each([
    ['owner', { manage: true, operate: true, settle: true, own: true }],
    ['manager', { manage: true, operate: true, settle: true, own: false }],
    ['kitchen', { manage: false, operate: true, settle: false, own: false }],
    ['cashier', { manage: false, operate: true, settle: true, own: false }],
    ['rider', { manage: false, operate: false, settle: false, own: false }],
    ['customer', { manage: false, operate: false, settle: false, own: false }],
    ['', { manage: false, operate: false, settle: false, own: false }],
    [null, { manage: false, operate: false, settle: false, own: false }],
    [undefined, { manage: false, operate: false, settle: false, own: false }],
  ])('%p', (role, rights) => {
    // Built from the keys of `RIGHTS` itself, so a right added there turns up in `held` and needs
    // a value in every row above.
    const held = Object.fromEntries(
      Object.keys(RIGHTS).map((right) => [right, may(role, right as keyof typeof RIGHTS)]),
    );
    expect(held).toEqual(rights);
  });
});
