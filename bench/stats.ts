/** Figures of the benchmark: medians with their spread, targets, and the printed table. */

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export interface Row {
  id: string;
  label: string;
  unit: 'ms' | 'KB' | '%' | 'px' | 'MB';
  /** Absent when the row could not be measured; `note` then says why. */
  value?: Spread;
  baseline?: Spread;
  /** value.median / baseline.median */
  ratio?: number;
  target?: string;
  /** true: target met, false: missed, undefined: no target or no figure. */
  met?: boolean;
  note?: string;
}

export function spread(samples: number[]): Spread {
  if (!samples.length) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

const fmt = (n: number, unit: Row['unit']) => {
  if (unit === 'KB' || unit === 'MB') return n.toFixed(1);
  if (unit === '%') return n.toFixed(1);
  return Math.round(n).toString();
};

const cell = (s: Spread | undefined, unit: Row['unit']) =>
  s ? `${fmt(s.median, unit)} (${fmt(s.min, unit)}–${fmt(s.max, unit)})` : '';

export function table(rows: Row[]): string {
  const head = ['row', 'unit', 'median (min–max)', 'baseline', 'ratio', 'target', 'met'];
  const body = rows.map((r) => [
    r.label,
    r.unit,
    r.value ? cell(r.value, r.unit) : (r.note ?? 'not measured'),
    cell(r.baseline, r.unit),
    r.ratio !== undefined ? `${r.ratio.toFixed(2)}×` : '',
    r.target ?? '',
    r.met === undefined ? '' : r.met ? 'yes' : 'NO',
  ]);
  // CJK characters take two columns in a terminal.
  const width = (s: string) =>
    [...s].reduce((w, ch) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
  const widths = head.map((h, i) => Math.max(width(h), ...body.map((b) => width(b[i]))));
  const line = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join(' │ ');
  const notes = rows.filter((r) => r.value && r.note).map((r) => `  ${r.label}: ${r.note}`);
  return [
    line(head),
    widths.map((w) => '─'.repeat(w)).join('─┼─'),
    ...body.map(line),
    ...(notes.length ? ['', 'notes:', ...notes] : []),
  ].join('\n');
}
