import { foldAccents } from './fold';
import { JobWriter } from './job-writer';
import { PortWrite } from './port-write';
import { printable } from './printable';
import { lineWidth, PRINTER_MODEL_NAMES, printerModel } from './printer-model';

export interface TestJobOptions {
  /** The stored paper setting. */
  paper: unknown;
  /** The stored printer model. */
  model: unknown;
  houseName: string;
}

/**
 * The writes of a short test receipt in the layout of `model`, naming the model and the paper it
 * is printed as, so the agent can see that the settings match the printer. On "codificada" the
 * job is gathered into one write. The closing empty write is left to the caller.
 */
export function* testJob(options: TestJobOptions): Generator<PortWrite, void, undefined> {
  const model = printerModel(options.model);
  const out = new JobWriter(model, options.paper);
  const houseName = printable(options.houseName);

  yield* out.initPrinter();
  yield* model === 'pos' ? out.printCenter(houseName) : out.printTitle(houseName);
  yield* out.printLines();
  yield* out.printCenter('TESTE DE IMPRESSAO');
  yield* out.printLines();
  yield* out.clear();
  yield* out.printLine('Modelo: ' + foldAccents(PRINTER_MODEL_NAMES[model]));
  yield* out.printLine(`Papel: ${lineWidth(options.paper) === 48 ? '80' : '58'} mm`);
  yield* out.printLine(`Colunas: ${out.width}`);
  yield* out.printLine('1234567890'.repeat(5).slice(0, out.width));
  yield* out.printLines();
  yield* out.lineFeeds(5);
  yield* out.clear();
  yield* out.end();
}
