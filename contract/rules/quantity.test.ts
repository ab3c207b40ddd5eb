/*
 * Runs quantityFault over a table of quantities and limits and compares the result with a fault
 * name or null. Limits come as numbers, as text, damaged or absent, so the parsing behind the
 * minimum and the stock is exercised through this one function.
 */
import { describe, expect, it } from 'vitest';
import { quantityFault, type QuantityLimits } from './quantity';

describe('quantityFault', () => {
  // '5x' fails JSON.parse, which drops the minimum to 1, so a quantity of 1 passes.
  it.each<[string, number, QuantityLimits, ReturnType<typeof quantityFault>]>([
    ['within minimum and stock', 6, { min_order_quantity: 2, stock: 10 }, null],
    ['exactly the minimum and exactly the stock', 5, { min_order_quantity: 5, stock: 5 }, null],
    ['below the minimum', 4, { min_order_quantity: 5, stock: 10 }, 'belowMinimum'],
    ['below a minimum sent as text', 4, { min_order_quantity: '5' }, 'belowMinimum'],
    ['a damaged minimum orders from one', 1, { min_order_quantity: '5x' }, null],
    ['no minimum orders from one', 0, {}, 'belowMinimum'],
    ['above the stock', 11, { stock: 10 }, 'aboveStock'],
    ['above a stock sent as text', 11, { stock: '10' }, 'aboveStock'],
    ['no stock known bounds nothing', 99999, { stock: '' }, null],
    ['stock short of the minimum: the minimum speaks first', 3, { min_order_quantity: 5, stock: 3 }, 'belowMinimum'],
  ])('%s', (_, quantity, line, fault) => {
    expect(quantityFault(quantity, line)).toBe(fault);
  });
});
