/** One line of the benchmark table. */
export interface BenchRow {
  /** What is measured, e.g. "Cold start to Home (median of 15)". */
  name: string;
  unit: 'KB' | 'ms' | 'MB' | 'points' | '%';
  app: number;
  /** The comparison figure (the floor, or the small case); absent for a check without one. */
  floor?: number;
  /** Largest allowed app / floor; absent for a figure shown for information. */
  budget?: number;
  /** A check that is not a ratio; false breaks the budget. */
  passed?: boolean;
  note?: string;
}

export function ratioOf(row: BenchRow): number | undefined {
  return row.floor === undefined || row.floor === 0 ? undefined : row.app / row.floor;
}

export function breaksBudget(row: BenchRow): boolean {
  if (row.passed === false) return true;
  const ratio = ratioOf(row);
  return row.budget !== undefined && ratio !== undefined && ratio > row.budget;
}

function figure(value: number | undefined, unit: BenchRow['unit']): string {
  if (value === undefined) return '–';
  const digits = unit === 'ms' || unit === 'points' ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

/** The table as Markdown, one row per figure, with its verdict. */
export function renderTable(rows: readonly BenchRow[]): string {
  const lines = [
    '| Benchmark | App | Floor / baseline | Ratio | Budget | Verdict |',
    '|---|---:|---:|---:|---:|---|',
  ];
  for (const row of rows) {
    const ratio = ratioOf(row);
    const verdict = breaksBudget(row)
      ? 'OVER BUDGET'
      : row.budget === undefined && row.passed === undefined
        ? 'info'
        : 'ok';
    lines.push(
      [
        '',
        row.name,
        figure(row.app, row.unit),
        figure(row.floor, row.unit),
        ratio === undefined ? '–' : `${ratio.toFixed(2)}×`,
        row.budget === undefined ? '–' : `≤ ${row.budget}×`,
        row.note ? `${verdict} (${row.note})` : verdict,
        '',
      ]
        .join(' | ')
        .trim(),
    );
  }
  return lines.join('\n');
}
