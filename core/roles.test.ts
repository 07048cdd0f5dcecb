import { isAdmin, isOps, SETTLE_ROLES } from './roles';

describe('role gates', () => {
  it.each([
    ['owner', true, true],
    ['manager', true, true],
    ['kitchen', false, true],
    ['cashier', false, true],
    ['rider', false, false],
    ['customer', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%p: admin %p, ops %p', (role, admin, ops) => {
    expect(isAdmin(role)).toBe(admin);
    expect(isOps(role)).toBe(ops);
  });

  it('lets cashiers settle bills but not the kitchen', () => {
    expect(SETTLE_ROLES).toContain('cashier');
    expect(SETTLE_ROLES).not.toContain('kitchen');
  });
});
