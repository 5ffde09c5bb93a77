import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

function toDate(value: Date | string): Date {
  const d = typeof value === 'string' ? parseISO(value) : value;
  if (Number.isNaN(d.getTime())) throw new RangeError(`Invalid date: ${String(value)}`);
  return d;
}

/** "dd MMM yyyy", e.g. "05 Mar 2026". */
export function ddMMMyyyy(value: Date | string): string {
  return format(toDate(value), 'dd MMM yyyy');
}

/** "yyyy/MM/dd", e.g. "2026/03/05". */
export function yyyySlashMMdd(value: Date | string): string {
  return format(toDate(value), 'yyyy/MM/dd');
}
