/*
 * Checks the fallbacks: a blank or absent assistant name gives "Chef", and only an explicit false
 * switches stock keeping off.
 */
import { aiNameOf, inventoryOn } from './storeRules';

describe('store rules', () => {
  it.each([
    [undefined, 'Chef'],
    [{}, 'Chef'],
    [{ aiName: '   ' }, 'Chef'],
    [{ aiName: ' Asha ' }, 'Asha'],
  ])('aiNameOf(%j) is %s', (value, name) => {
    expect(aiNameOf(value)).toBe(name);
  });

  it.each([
    [undefined, true],
    [{}, true],
    [{ inventoryEnabled: true }, true],
    [{ inventoryEnabled: false }, false],
  ])('inventoryOn(%j) is %s', (value, on) => {
    expect(inventoryOn(value)).toBe(on);
  });
});
