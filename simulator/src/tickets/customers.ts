import type { Db } from '../db/database';
import { BadInput } from '../house/input';

/** C0 controls, DEL and C1 controls. */
// eslint-disable-next-line no-control-regex -- matching controls is the point here
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * A customer name as the house takes it: names are printed on tickets, so one holding a control
 * character (a printer command, a line feed that forges a line) is refused.
 */
export function checkCustomerName<T extends string | null>(name: T): T {
  if (name !== null && CONTROL.test(name)) {
    throw new BadInput('O nome do cliente não pode ter caracteres de controle.');
  }
  return name;
}

/** Names are kept exactly as typed: case and accents tell customers apart, as on the phone. */
export function addCustomer(db: Db, operatorId: number, name: string, at: number): void {
  db.prepare(
    'INSERT OR IGNORE INTO customers (operator_id, name, created_at) VALUES (?, ?, ?)',
  ).run(operatorId, name, at);
}

/** The operator's customers, sorted by code point as the phone sorts its list. */
export function customerNames(db: Db, operatorId: number): string[] {
  const names = db
    .prepare('SELECT name FROM customers WHERE operator_id = ?')
    .pluck()
    .all(operatorId) as string[];
  return names.sort(byCodePoint);
}

export function byCodePoint(a: string, b: string): number {
  // Plain string order compares UTF-16 units, which puts some letters above U+FFFF too early.
  const left = Array.from(a, (c) => c.codePointAt(0) ?? 0);
  const right = Array.from(b, (c) => c.codePointAt(0) ?? 0);
  for (const [i, code] of left.entries()) {
    const other = right[i];
    if (other === undefined) {
      break;
    }
    if (code !== other) {
      return code - other;
    }
  }
  return left.length - right.length;
}
