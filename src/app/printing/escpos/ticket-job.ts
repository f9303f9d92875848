import { POOL_TICKET_TYPE, TicketMatch, TicketRecord } from '../../server/tickets/records';
import { foldAccents } from './fold';
import { JobWriter, textOf } from './job-writer';
import { PortWrite } from './port-write';
import { printable, printableFields, printableLines } from './printable';
import { printerModel } from './printer-model';

export interface TicketJobOptions {
  /** The stored paper setting. */
  paper: unknown;
  /** The stored printer model. */
  model: unknown;
  /** A second copy is marked as not valid for payment. */
  secondCopy: boolean;
  /** The stored QR setting: truthy prints the QR code that follows the ticket online. */
  qrcode: unknown;
  houseName: string;
  /** The scheme, host and closing "/" of the house's site. */
  houseAddress: string;
}

/**
 * The writes that print `ticket`, in order, each yielded as soon as it is produced. On
 * "codificada" the job is gathered and yielded as one write at the end. The closing empty write
 * is left to the caller.
 */
export function* ticketJob(
  record: TicketRecord,
  options: TicketJobOptions,
): Generator<PortWrite, void, undefined> {
  // Matches are cleaned as they are printed, so that one bad match still leaves those before it.
  const ticket = printableFields(record);
  const houseName = printable(options.houseName);
  const model = printerModel(options.model);
  const out = new JobWriter(model, options.paper);
  const isPos = model === 'pos';
  const isPool = ticket.type === POOL_TICKET_TYPE;

  yield* out.initPrinter();
  yield* isPos ? out.printCenter(houseName) : out.printTitle(houseName);
  yield* out.printLines();
  yield* out.printCenter('BILHETE');
  yield* isPos ? out.printCenter(ticket.id) : out.printSuperTitle(ticket.id);
  if (options.secondCopy) {
    yield* out.printLines();
    yield* out.printCenter('SEGUNDA VIA');
    yield* out.printCenter('SEM VALIDADE PARA PAGAMENTO');
  }
  yield* out.printLines();
  yield* out.clear();

  yield* out.printLine('DATA: ' + ticket.date);
  yield* out.printLine('COLABORADOR: ' + fold(ticket.operator));
  yield* out.printLine('CLIENTE: ' + fold(ticket.customer));
  yield* out.printLine('TIPO: ' + fold(ticket.type));
  if (isPool) {
    yield* out.printLine('PREMIO: ' + fold(ticket.matches[0]?.premium));
  }
  yield* out.printLines();
  yield* out.clear();

  for (const entry of record.matches) {
    const match = printableFields(entry);
    if (isPos) {
      yield* out.clear();
    }
    yield* out.printLine(fold(match.sport) + ' ' + match.date);
    if (isPos) {
      yield* posTeams(out, match);
    } else {
      yield* out.printLineBold(fold(match.championship));
      yield* out.printLine(
        fold(match.away === null ? match.home : `${match.home} x ${match.away}`),
      );
      yield* out.printLine(fold(match.odd_market));
    }
    yield* out.printJustify(fold(match.odd_type), isPool ? '' : textOf(match.odd_value));
    yield* out.printJustify('Status:', match.status);
    yield* out.printLines();
    yield* out.clear();
  }

  yield* out.clear();
  const matches = textOf(ticket.total_matches);
  yield* isPos
    ? out.printLineBreak('Quantidade de Jogos:' + matches)
    : out.printJustify('Quantidade de Jogos:', matches);
  if (!isPool) {
    yield* out.printJustify('Cotacao:', textOf(ticket.cot));
  }
  yield* out.printJustify('Total Apostado:', textOf(ticket.value));
  if (!isPool) {
    if (ticket.operator_pay_enabled === true) {
      yield* out.printJustify('Site paga:', textOf(ticket.premium));
      yield* out.printJustify('Cambista paga:', textOf(ticket.operator_pay));
    } else {
      yield* out.printJustify('Possivel Retorno:', textOf(ticket.premium));
    }
  }
  yield* out.printLines();

  if (options.qrcode) {
    yield* out.printQRCode(options.houseAddress + 'acompanhar?c=' + encodeURIComponent(ticket.id));
  }
  yield* out.lineFeeds(1);
  // The footer goes out as the house wrote it, accents and all, each of its lines on a line.
  for (const line of printableLines(textOf(record.rodape))) {
    yield* out.printLine(line);
  }
  yield* out.lineFeeds(5);
  yield* out.clear();
  yield* out.end();
}

/** The "pos" layout breaks the long names over lines of their own instead of letting them wrap. */
function* posTeams(out: JobWriter, match: TicketMatch): Generator<PortWrite, void, undefined> {
  yield* out.printLineBreak(fold(match.championship));
  if (match.away === null) {
    yield* out.printLineBreak(fold(match.home));
  } else {
    yield* out.printLineBreak(fold(match.home) + ' x');
    yield* out.printLineBreak(fold(match.away));
  }
  yield* out.printLineBreak(fold(match.odd_market));
}

/** A value folded for the printer; cleaned again, since some come from fields not yet cleaned. */
function fold(value: unknown): string {
  return foldAccents(printable(textOf(value)));
}
