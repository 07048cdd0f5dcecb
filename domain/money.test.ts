/*
 * Checks the money helpers with amounts in paise: conversion from rupees, a share in basis points,
 * and the two text forms, digits and words. The cases lean on exact halves, negative amounts and
 * the steps of Indian grouping, where rounding or wording is easiest to get wrong.
 */
import { amountInWords, applyBps, formatINR, rupees } from './money';

describe('rupees', () => {
  // Halves go toward positive infinity, so −1.5 paise becomes −1. `toBe` tells 0 from −0, so
  // −0.005 rupees must give a plain 0.
  it.each([
    [12.5, 1250],
    [0, 0],
    [1.005, 101],
    [0.29, 29],
    [-0.005, 0],
    [-0.015, -1],
  ])('%p rupees is %p paise', (amount, paise) => {
    expect(rupees(amount)).toBe(paise);
  });
});

describe('applyBps', () => {
  // For −15 at 5000 bps the product is −75,000; its remainder is lifted to 5,000, the base is −8,
  // and the exact half rounds up to −7.
  it.each([
    [1000, 1800, 180],
    [5, 5000, 3],
    [-5, 5000, -2],
    [-15, 5000, -7],
    [12345, 500, 617],
    [0, 1800, 0],
    [999_999_999, 2800, 280_000_000],
  ])('%p paise at %p bps is %p', (amount, bps, expected) => {
    expect(applyBps(amount, bps)).toBe(expected);
  });
});

describe('formatINR', () => {
  it.each([
    [0, '₹0'],
    [5, '₹0.05'],
    [50, '₹0.50'],
    [50_000, '₹500'],
    [50_050, '₹500.50'],
    [-50_000, '-₹500'],
    [-5, '-₹0.05'],
    [100_000, '₹1,000'],
    [12_345_650, '₹1,23,456.50'],
    [100_000_000, '₹10,00,000'],
    [123_456_789_00, '₹12,34,56,789'],
    [-123_456_789, '-₹12,34,567.89'],
  ])('%p paise reads %p', (paise, text) => {
    expect(formatINR(paise)).toBe(text);
  });

  it('never shows a minus sign for zero', () => {
    expect(formatINR(-0)).toBe('₹0');
    // −0.4 rounds to 0 before the sign is chosen, so no minus is left.
    expect(formatINR(-0.4)).toBe('₹0');
  });

  it('shows a dash instead of NaN', () => {
    expect(formatINR(Number.NaN)).toBe('—');
  });
});

describe('amountInWords', () => {
  // Crores are worded by recursion, so their count may pass 99: 150,000,000,001 paise is
  // 1,500,000,000 rupees, or 150 crore, and one paisa.
  it.each([
    [0, 'Rupees Zero Only'],
    [5, 'Rupees Zero and Five Paise Only'],
    [100, 'Rupees One Only'],
    [1999, 'Rupees Nineteen and Ninety Nine Paise Only'],
    [12_345, 'Rupees One Hundred Twenty Three and Forty Five Paise Only'],
    [12_345_678, 'Rupees One Lakh Twenty Three Thousand Four Hundred Fifty Six and Seventy Eight Paise Only'],
    [10_000_100, 'Rupees One Lakh One Only'],
    [2_000_000, 'Rupees Twenty Thousand Only'],
    [70_000, 'Rupees Seven Hundred Only'],
    [2_100, 'Rupees Twenty One Only'],
    [1_000_000_000, 'Rupees One Crore Only'],
    [150_000_000_001, 'Rupees One Hundred Fifty Crore and One Paise Only'],
    [
      999_999_999_900,
      'Rupees Nine Hundred Ninety Nine Crore Ninety Nine Lakh Ninety Nine Thousand Nine Hundred Ninety Nine Only',
    ],
    [1_000_000_000_000, 'Rupees One Thousand Crore Only'],
  ])('%p paise', (paise, words) => {
    expect(amountInWords(paise)).toBe(words);
  });

  it('words a negative amount by its size instead of looping', () => {
    expect(amountInWords(-500)).toBe('Minus Rupees Five Only');
  });
});
