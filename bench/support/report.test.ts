/*
 * Checks the verdicts and Markdown rows of the benchmark table, then the statistics helpers. Every
 * table case starts from `row`, whose 150 ms app figure gives a ratio of 1.5 against a floor of
 * 100, so a case states just the fields that decide it.
 */
import { breaksBudget, renderTable, type BenchRow } from './report';
import { interleaved, median, middleHalf } from './stats';

const row = (fields: Partial<BenchRow>): BenchRow => ({
  name: 'figure',
  unit: 'ms',
  app: 150,
  ...fields,
});

describe('budget verdicts', () => {
  // The comparison is strict: 150 / 100 is exactly 1.5, so a budget of 1.5 still holds. A NaN
  // ratio is never greater than a budget, so an unmeasured figure needs `passed: false` to break
  // it.
  it.each<[string, Partial<BenchRow>, boolean]>([
    ['a ratio under its budget', { floor: 100, budget: 1.6 }, false],
    ['a ratio exactly at its budget', { floor: 100, budget: 1.5 }, false],
    ['a ratio over its budget', { floor: 100, budget: 1.4 }, true],
    ['a figure without budget', { floor: 100 }, false],
    ['a check that failed', { passed: false }, true],
    ['a check that passed', { passed: true }, false],
    ['a figure that could not be measured', { app: Number.NaN, passed: false }, true],
  ])('%s', (_case, fields, broken) => {
    expect(breaksBudget(row(fields))).toBe(broken);
  });

  it('prints the ratio, the budget and the verdict of each row', () => {
    const table = renderTable([
      row({ name: 'cold start', floor: 100, budget: 1.4 }),
      row({ name: 'bundle', unit: 'KB', app: 300, floor: 200, budget: 1.6, note: '5 files' }),
    ]);
    // `slice(2)` drops the heading and alignment lines.
    expect(table.split('\n').slice(2)).toEqual([
      '| cold start | 150 ms | 100 ms | 1.50× | ≤ 1.4× | OVER BUDGET |',
      '| bundle | 300.0 KB | 200.0 KB | 1.50× | ≤ 1.6× | ok (5 files) |',
    ]);
  });
});

describe('statistics', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
    expect(median([5, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(() => median([])).toThrow();
    // Sorted, the values are 1, 3, 5, 7, 9; the quartiles fall on indexes 1 and 3.
    expect(middleHalf([9, 1, 5, 3, 7])).toBe('3–7');
  });

  it('runs the steps in turn, round after round', async () => {
    const order: string[] = [];
    const step = (name: string, value: number) => async () => {
      order.push(name);
      return value;
    };
    const samples = await interleaved(2, { a: step('a', 1), b: step('b', 2) });
    expect(order).toEqual(['a', 'b', 'a', 'b']);
    expect(samples).toEqual({ a: [1, 1], b: [2, 2] });
  });
});
