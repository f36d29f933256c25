/*
 * Tables of text and expected reading for the strict reader and for the comma-tolerant one built
 * on it, where null means refused.
 */
import { readAmount, readStrictNumber } from './numberReader';

describe('readStrictNumber', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    [' 5 ', 5],
    ['-12.5', -12.5],
    ['+7', 7],
    ['100.', 100],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['0x10', 16],
    ['-0x10', -16],
    ['0XfF', 255],
    ['0x', null],
    ['0x1.5', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['abc', null],
    ['12abc', null],
    ['1 000', null],
    ['1,500', null],
    ['e5', null],
    ['.', null],
    ['--1', null],
    ['0b101', null],
  ])('%p → %p', (text, value) => {
    expect(readStrictNumber(text)).toBe(value);
  });
});

describe('readAmount', () => {
  // Commas go before the strict reading, wherever they stand: "1,5e3" becomes "15e3", so 15000,
  // and a lone "," becomes empty text, which gives null and not 0.
  it.each<[string, number | null]>([
    ['1,500', 1500],
    ['1,25,050.50', 125050.5],
    [' 2,500,000 ', 2500000],
    [',', null],
    ['12,', 12],
    ['1,5e3', 15000],
  ])('%p → %p', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
