import { foldAccents } from './fold';
import { JobWriter, textOf } from './job-writer';
import { PortWrite } from './port-write';
import { printable, printableFields } from './printable';
import { printerModel } from './printer-model';

/** A prepaid card just sold, as the prepaid card screen hands it over. */
export interface PrepaidCard {
  /** The card's code. */
  id: string;
  /** The date and time of the sale. */
  date: string;
  /** The agent who sold it. */
  operator: string;
  value: number | string;
  /** The first and last part of the PIN; the middle is never printed. */
  first_pin: string;
  last_pin: string;
  /** Issued by the house with the card, printed under the QR code. */
  hash: string;
}

export interface CardJobOptions {
  /** The stored paper setting. */
  paper: unknown;
  /** The stored printer model. */
  model: unknown;
  houseName: string;
  /** The scheme, host and closing "/" of the house's site. */
  houseAddress: string;
}

const HOW_TO =
  'Para ativar o cartão pre pago entre em nosso site, preencha seus dados informe o PIN, ' +
  'ative o cartão e divirta-se, qualquer duvida contate nosso suporte.';
const DISCLAIMER = 'Atenção não nos responsabilizamos pela perda ou esquecimento do código ou PIN.';

/**
 * The writes that print `card`, in order, each yielded as soon as it is produced; on "codificada"
 * the job is gathered and yielded as one write. The closing write and clear are left to the caller.
 */
export function* cardJob(
  record: PrepaidCard,
  options: CardJobOptions,
): Generator<PortWrite, void, undefined> {
  const card = printableFields(record);
  const model = printerModel(options.model);
  const isGathered = model === 'codificada';
  // The model picks the port or the buffer only: a card's lines are plain text everywhere.
  const out = new JobWriter(model, options.paper, 'text');

  yield* out.initPrinter();
  yield* out.printTitle(printable(options.houseName));
  yield* out.printLines();

  yield* out.printLine('DATA: ' + card.date);
  yield* out.printLine('COLABORADOR: ' + foldAccents(card.operator));
  yield* out.printLine('VALOR: ' + foldAccents(textOf(card.value)));

  yield* out.printLines();
  yield* out.printCenter('PIN');
  yield* out.printSuperTitle(card.first_pin + '**' + card.last_pin);

  yield* out.printLines();
  yield* out.printCenter('CODIGO');
  yield* out.printSuperTitle(card.id);
  yield* out.printLine('\n');

  yield* out.printQRCode(
    isGathered
      ? card.id
      : options.houseAddress + 'mobile/cartao-prepago?codigo=' + encodeURIComponent(card.id),
  );
  yield* out.printCenter('Escaneie o codigo aqui');
  yield* out.printLines();
  yield* out.printLine(isGathered ? 'HASH: ' + card.hash : card.hash);
  yield* out.lineFeeds(2);

  yield* out.printLine(foldAccents(HOW_TO));
  yield* out.printLine(foldAccents(DISCLAIMER));
  if (isGathered) {
    yield* out.printLine('\n\n');
  } else {
    yield* out.printLine('\n');
    yield* out.printLine('\n');
  }
  yield* out.end();
}
