import { randomInt } from 'node:crypto';

import type { Db } from '../db/database';

/** Letters and digits that cannot be misread on paper: no 0/O, no 1/I. */
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

function block(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) {
    text += ALPHABET[randomInt(ALPHABET.length)];
  }
  return text;
}

/** A new ticket code of the form 333L-9TYA, unique among the stored tickets. */
export function newTicketCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM tickets WHERE code = ?').pluck();
  for (;;) {
    const code = `${block(4)}-${block(4)}`;
    if (taken.get(code) === undefined) {
      return code;
    }
  }
}
