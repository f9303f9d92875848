import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { CharacterSet, PrinterTypes, ThermalPrinter } from 'node-thermal-printer';

import { foldAccents } from '../src/app/printing/escpos/fold';
import { jobBytes } from '../src/app/printing/escpos/job-bytes';
import { ticketJob, TicketJobOptions } from '../src/app/printing/escpos/ticket-job';
import { TicketMatch, TicketRecord } from '../src/app/server/tickets/records';
import { median } from './harness';

const MATCHES = 15;
const ROUNDS = 7;
/** Each round repeats the job this long, so that a timer's grain does not matter. */
const ROUND_MS = 300;
const WIDTH = 32;

const OPTIONS: Omit<TicketJobOptions, 'model'> = {
  paper: '58',
  secondCopy: false,
  qrcode: true,
  houseName: 'Banca Demo',
  houseAddress: 'https://banca.example.com/',
};

/** A ticket as the house answers one: accents in the names, so the folding does real work. */
function ticketOf(count: number): TicketRecord {
  const matches: TicketMatch[] = Array.from({ length: count }, (_, index) => ({
    id: 1000 + index,
    sport: 'Futebol',
    date: `2${index % 9}/10 16:00`,
    championship: 'Brasil - Série A',
    home: `São Paulo ${index}`,
    away: `Grêmio ${index}`,
    odd_market: 'Vencedor do encontro',
    odd_id: index,
    odd_type: 'Casa',
    odd_value: 1.5 + index / 10,
    status: 'Aberto',
  }));
  return {
    id: '333L-9TYA',
    date: '24/10/2020 15:39:18',
    operator: 'João',
    customer: 'Ação Teste',
    type: 'Múltipla',
    status: 'Aberto',
    value: 20,
    premium: 12345.67,
    cot: 617.28,
    total_matches: count,
    rodape: 'Confira seu bilhete antes de sair.\nPrêmios pagos em até 24 horas.',
    matches,
  };
}

/** The same receipt, line for line, through the encoder library. */
function encoderJob(ticket: TicketRecord): Uint8Array {
  const justify = (left: string, right: string) =>
    left + ' '.repeat(Math.max(0, WIDTH - left.length - right.length)) + right;
  const dashes = '-'.repeat(WIDTH);
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: WIDTH })
    .initialize()
    .align('center')
    .width(2)
    .line(OPTIONS.houseName)
    .width(1)
    .align('left')
    .line(dashes)
    .align('center')
    .line('BILHETE')
    .size(2, 2)
    .line(ticket.id)
    .size(1, 1)
    .align('left')
    .line(dashes)
    .line(`DATA: ${ticket.date}`)
    .line(`COLABORADOR: ${foldAccents(ticket.operator)}`)
    .line(`CLIENTE: ${foldAccents(ticket.customer ?? '')}`)
    .line(`TIPO: ${foldAccents(ticket.type)}`)
    .line(dashes);
  for (const match of ticket.matches) {
    encoder
      .line(`${foldAccents(String(match.sport))} ${match.date}`)
      .bold(true)
      .line(foldAccents(match.championship))
      .bold(false)
      .line(foldAccents(`${match.home} x ${match.away}`))
      .line(foldAccents(match.odd_market))
      .line(justify(foldAccents(match.odd_type), String(match.odd_value)))
      .line(justify('Status:', match.status))
      .line(dashes);
  }
  encoder
    .line(justify('Quantidade de Jogos:', String(ticket.total_matches)))
    .line(justify('Cotacao:', String(ticket.cot)))
    .line(justify('Total Apostado:', String(ticket.value)))
    .line(justify('Possivel Retorno:', String(ticket.premium)))
    .line(dashes)
    .align('center')
    .qrcode(`${OPTIONS.houseAddress}acompanhar?c=${ticket.id}`, 2, 6, 'm')
    .align('left')
    .newline()
    .line(ticket.rodape ?? '')
    .newline(5);
  return encoder.encode();
}

/** The same receipt, line for line, through the ESC/POS builder library. */
function thermalPrinterJob(ticket: TicketRecord): Uint8Array {
  // No interface: the job is only laid out into the library's buffer, never sent.
  const printer = new ThermalPrinter({
    type: PrinterTypes.EPSON,
    interface: '',
    width: WIDTH,
    characterSet: CharacterSet.PC860_PORTUGUESE,
  });
  const dashes = () => printer.println('-'.repeat(WIDTH));
  printer.alignCenter();
  printer.setTextDoubleWidth();
  printer.println(OPTIONS.houseName);
  printer.setTextNormal();
  printer.alignLeft();
  dashes();
  printer.alignCenter();
  printer.println('BILHETE');
  printer.setTextSize(1, 1);
  printer.println(ticket.id);
  printer.setTextNormal();
  printer.alignLeft();
  dashes();
  printer.println(`DATA: ${ticket.date}`);
  printer.println(`COLABORADOR: ${foldAccents(ticket.operator)}`);
  printer.println(`CLIENTE: ${foldAccents(ticket.customer ?? '')}`);
  printer.println(`TIPO: ${foldAccents(ticket.type)}`);
  dashes();
  for (const match of ticket.matches) {
    printer.println(`${foldAccents(String(match.sport))} ${match.date}`);
    printer.bold(true);
    printer.println(foldAccents(match.championship));
    printer.bold(false);
    printer.println(foldAccents(`${match.home} x ${match.away}`));
    printer.println(foldAccents(match.odd_market));
    printer.leftRight(foldAccents(match.odd_type), String(match.odd_value));
    printer.leftRight('Status:', match.status);
    dashes();
  }
  printer.leftRight('Quantidade de Jogos:', String(ticket.total_matches));
  printer.leftRight('Cotacao:', String(ticket.cot));
  printer.leftRight('Total Apostado:', String(ticket.value));
  printer.leftRight('Possivel Retorno:', String(ticket.premium));
  dashes();
  printer.alignCenter();
  printer.printQR(`${OPTIONS.houseAddress}acompanhar?c=${ticket.id}`, {
    cellSize: 6,
    correction: 'M',
    model: 2,
  });
  printer.alignLeft();
  printer.newLine();
  for (const line of (ticket.rodape ?? '').split('\n')) {
    printer.println(line);
  }
  for (let feed = 0; feed < 5; feed++) {
    printer.newLine();
  }
  return printer.getBuffer();
}

export interface JobFigures {
  /** Microseconds a job, median of the rounds. */
  micros: number;
  bytes: number;
}

export interface PrintFigures {
  matches: number;
  /** Port writes of the streamed job. */
  writes: number;
  streamed: JobFigures;
  gathered: JobFigures;
  thermalPrinter: JobFigures;
  encoder: JobFigures;
}

/** Microseconds per job, median of the rounds, and the job's bytes. */
function measure(job: () => Uint8Array): { micros: number; bytes: number } {
  const bytes = job().length;
  const perJob: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let runs = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < ROUND_MS) {
      job();
      runs++;
      elapsed = performance.now() - start;
    }
    perJob.push((elapsed * 1000) / runs);
  }
  return { micros: median(perJob), bytes };
}

/**
 * Rendering a ticket of 15 matches into the printer's bytes (58 mm, QR code on), in Node: the
 * app's layout on a streamed model and on the gathered one, against two ESC/POS libraries from npm
 * building the same receipt. Only the ratios within one run mean anything.
 */
export async function printBench(): Promise<PrintFigures> {
  const ticket = ticketOf(MATCHES);
  return {
    matches: MATCHES,
    writes: [...ticketJob(ticket, { ...OPTIONS, model: 'chinesa' })].length,
    streamed: measure(() => jobBytes(ticketJob(ticket, { ...OPTIONS, model: 'chinesa' }))),
    gathered: measure(() => jobBytes(ticketJob(ticket, { ...OPTIONS, model: 'codificada' }))),
    thermalPrinter: measure(() => thermalPrinterJob(ticket)),
    encoder: measure(() => encoderJob(ticket)),
  };
}
