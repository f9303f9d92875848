/*
 * Checks JobWriter block by block against exact byte sequences. The usual path is `sent`, which
 * runs one block, appends end(), joins the writes and renders them as text, so that a failure
 * shows readable commands. Tests that care how the output is split into writes, or when it is
 * handed on, call the writer directly. The paper sets the line width, and the model decides how
 * line texts are encoded and whether writes go out as they are made or are gathered until end().
 */
import { jobBytes } from './job-bytes';
import { JobWriter } from './job-writer';
import { PortWrite } from './port-write';
import { PrinterModel } from './printer-model';
import {
  BOLD,
  bytesOf,
  CENTER,
  LEFT,
  NORMAL,
  render,
  TALL_WIDE,
  WIDE,
} from './testing/escpos-bytes';

/** The bytes a block sends on the port, rendered. */
function sent(
  block: (out: JobWriter) => PortWrite[],
  model: PrinterModel = 'chinesa',
  paper = '58',
) {
  // end() comes after the block because a gathering model hands over its bytes there; on a port
  // model it adds nothing, so one helper serves both.
  const out = new JobWriter(model, paper);
  return render(jobBytes([...block(out), ...out.end()]));
}

describe('JobWriter', () => {
  describe('building blocks', () => {
    // Each row names a method, calls it and gives its full output. Blocks that centre, embolden or
    // enlarge return to LEFT or NORMAL themselves, so the next block doesn't inherit their style.
    it.each<[string, (out: JobWriter) => PortWrite[], Uint8Array]>([
      ['initPrinter', (out) => out.initPrinter(), bytesOf([0x1b, 0x40])],
      [
        'printTitle',
        (out) => out.printTitle('Banca'),
        bytesOf(CENTER, WIDE, 'Banca\n', LEFT, NORMAL),
      ],
      [
        'printSuperTitle',
        (out) => out.printSuperTitle('333L-9TYA'),
        bytesOf(CENTER, TALL_WIDE, '333L-9TYA\n', LEFT, NORMAL),
      ],
      ['printCenter', (out) => out.printCenter('BILHETE'), bytesOf(CENTER, 'BILHETE\n', LEFT)],
      ['printLines', (out) => out.printLines(), bytesOf('--------------------------------\n')],
      ['printLine', (out) => out.printLine('DATA: 1'), bytesOf('DATA: 1\n')],
      ['printLineBold', (out) => out.printLineBold('Copa'), bytesOf(BOLD, 'Copa', NORMAL, '\n')],
      [
        'printJustify',
        (out) => out.printJustify('Cotacao:', '2.44'),
        bytesOf(LEFT, NORMAL, 'Cotacao:', '                    ', '2.44\n'),
      ],
      ['printWithOutBreak', (out) => out.printWithOutBreak('sem quebra'), bytesOf('sem quebra')],
      ['lineFeeds', (out) => out.lineFeeds(3), bytesOf('\n\n\n')],
    ])('%s', (_, block, expected) => {
      expect(sent(block)).toBe(render(expected));
    });

    // The paper setting alone changes the rule here: 32 columns for '58', 48 for '80'.
    it('draws 48 dashes on 80 mm paper', () => {
      expect(sent((out) => out.printLines(), 'chinesa', '80')).toBe(
        '------------------------------------------------\n',
      );
    });
  });

  describe('printJustify', () => {
    // The gap fills what the two texts leave of 32 columns: 'Total Apostado:' takes 15 and '20'
    // takes 2, which leaves 15 spaces. The last three rows close in on the limit: 17 + 14 leaves
    // one space, 17 + 15 leaves none, and 17 + 16 = 33 is written in full, with no gap, cut or
    // line break.
    it.each([
      ['Total Apostado:', '20', 'Total Apostado:' + ' '.repeat(15) + '20'],
      ['Status:', 'Aberto', 'Status:' + ' '.repeat(19) + 'Aberto'],
      ['Casa', '', 'Casa' + ' '.repeat(28)],
      ['Possivel Retorno:', '12345678901234', 'Possivel Retorno:' + ' ' + '12345678901234'],
      ['Possivel Retorno:', '123456789012345', 'Possivel Retorno:123456789012345'],
      ['Possivel Retorno:', '1234567890123456', 'Possivel Retorno:1234567890123456'],
    ])('puts %s and %s on a 32-column line', (left, right, line) => {
      // LEFT and NORMAL come first, so the columns hold even after a centred or enlarged text.
      expect(sent((out) => out.printJustify(left, right))).toBe(
        render(bytesOf(LEFT, NORMAL, line, '\n')),
      );
    });
  });

  describe('printLineBreak', () => {
    it('writes a text that fits as one left-aligned line', () => {
      // A text within the width gets its own line feed and no empty line after it, unlike a broken
      // one.
      expect(sent((out) => out.printLineBreak('Copa do Brasil'))).toBe(
        render(bytesOf(LEFT, NORMAL, 'Copa do Brasil\n')),
      );
    });

    it('breaks a longer text over lines and adds one empty line', () => {
      // The words up to 'Futebol' take exactly 32 characters, so this also shows that a line may
      // be filled to its last column; the space at the break is dropped.
      const text = 'Campeonato Brasileiro de Futebol Serie A - Primeira Fase';
      expect(sent((out) => out.printLineBreak(text))).toBe(
        render(
          bytesOf(
            LEFT,
            NORMAL,
            'Campeonato Brasileiro de Futebol\n',
            'Serie A - Primeira Fase\n\n',
          ),
        ),
      );
    });

    it('applies the line encoding to the broken pieces only', () => {
      // On "pos2" a line text is UTF-8 while other text goes out one byte per character code, so ç
      // shows the path taken: C3 A7 for a broken piece, E7 for a text that fits. Here 'Associação
      // Atlética Ponte Preta' takes 31 columns, so 'de' moves to the next line.
      const long = 'Associação Atlética Ponte Preta de Campinas';
      expect(sent((out) => out.printLineBreak('Associação'), 'pos2')).toBe(
        render(bytesOf(LEFT, NORMAL, 'Associa', [0xe7, 0xe3], 'o\n')),
      );
      expect(sent((out) => out.printLineBreak(long), 'pos2')).toBe(
        render(
          bytesOf(
            LEFT,
            NORMAL,
            'Associa',
            [0xc3, 0xa7, 0xc3, 0xa3],
            'o Atl',
            [0xc3, 0xa9],
            'tica Ponte Preta\n',
            'de Campinas\n\n',
          ),
        ),
      );
    });
  });

  describe('printQRCode', () => {
    const steps = [
      [0x1d, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00],
      [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x06],
      [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31],
    ];
    // Prints the symbol stored before it, so it has to follow the data.
    const print = [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30];

    it('centres the symbol and stores the data with its length plus 3', () => {
      // 'abc' has 3 characters and the store head counts 3 bytes of its own (31 50 30), so the low
      // length byte is 06.
      expect(sent((out) => out.printQRCode('abc'))).toBe(
        render(
          bytesOf(
            CENTER,
            ...steps,
            [0x1d, 0x28, 0x6b, 0x06, 0x00, 0x31, 0x50, 0x30],
            'abc',
            print,
            LEFT,
          ),
        ),
      );
    });

    it('carries a length above 255 into pH', () => {
      // 300 characters + 3 = 303 = 0x012F.
      const data = 'x'.repeat(300);
      // A port model returns its writes at once, so no end() is needed here.
      const bytes = jobBytes(new JobWriter('chinesa', '58').printQRCode(data));
      // Skips the alignment (3 bytes) and the three set-up steps (9, 8 and 8) to offset 28, where
      // the 8-byte store head begins. The low length byte comes first, so 2F stands before 01.
      expect(Array.from(bytes.subarray(3 + 9 + 8 + 8, 3 + 9 + 8 + 8 + 8))).toEqual([
        0x1d, 0x28, 0x6b, 0x2f, 0x01, 0x31, 0x50, 0x30,
      ]);
    });
  });

  describe('models', () => {
    // The text and its line feed are separate writes. On "pos2" the text is already bytes, with ç
    // as C3 A7; on "codificada" the call returns an empty array, because the line waits in the
    // buffer.
    it.each<[PrinterModel, PortWrite[]]>([
      [
        'chinesa',
        [
          { kind: 'text', text: 'Serviço' },
          { kind: 'text', text: '\n' },
        ],
      ],
      [
        'pos2',
        [
          { kind: 'bytes', bytes: Uint8Array.of(0x53, 0x65, 0x72, 0x76, 0x69, 0xc3, 0xa7, 0x6f) },
          { kind: 'text', text: '\n' },
        ],
      ],
      ['codificada', []],
    ])('hands on a line on %s as it goes', (model, writes) => {
      expect(new JobWriter(model, '58').printLine('Serviço')).toEqual(writes);
    });

    it('sends commands as byte writes and clears the port', () => {
      const out = new JobWriter('chinesa', '58');
      expect([...out.printCenter('PIN'), ...out.clear()]).toEqual([
        { kind: 'bytes', bytes: Uint8Array.of(0x1b, 0x61, 0x01) },
        { kind: 'text', text: 'PIN' },
        { kind: 'text', text: '\n' },
        { kind: 'bytes', bytes: Uint8Array.of(0x1b, 0x61, 0x00) },
        { kind: 'clear' },
      ]);
      // The port model has handed on its writes already, so nothing is left for end().
      expect(out.end()).toEqual([]);
    });

    it('gathers "codificada" in one write: texts UTF-8, line texts one byte per code, no clears', () => {
      const out = new JobWriter('codificada', '58');
      // The clear sits between two texts to show that a gathering model drops it rather than
      // splitting the job there.
      const handed = [
        ...out.printCenter('Graça'),
        ...out.clear(),
        ...out.printLine('Graça €'),
        ...out.printJustify('ç', 'x'),
      ];
      expect(handed).toEqual([]);
      const [job, ...rest] = out.end();
      expect(rest).toEqual([]);
      expect(job?.kind).toBe('bytes');
      // The centred text holds ç as C3 A7, whereas printLine and printJustify put it in as E7, the
      // reverse of "pos2". Padding still counts characters: 1 + 30 + 1 = 32.
      expect(render(jobBytes(job ? [job] : []))).toBe(
        render(
          bytesOf(
            CENTER,
            'Gra',
            [0xc3, 0xa7],
            'a\n',
            LEFT,
            'Gra',
            [0xe7],
            'a ',
            // € is 20AC: its low byte goes out.
            [0xac],
            '\n',
            LEFT,
            NORMAL,
            [0xe7],
            '                              x\n',
          ),
        ),
      );
    });

    it('writes line texts as text when told to, whatever the model', () => {
      // The third argument overrides the model's line encoding: "pos2" now hands on a text write
      // where it otherwise gives bytes.
      expect(new JobWriter('pos2', '58', 'text').printLine('Serviço')).toEqual([
        { kind: 'text', text: 'Serviço' },
        { kind: 'text', text: '\n' },
      ]);
      const out = new JobWriter('codificada', '58', 'text');
      // The returned array can be ignored, since "codificada" keeps the line until end(). As plain
      // text ç is stored as C3 A7, not as the E7 of its usual line encoding.
      out.printLine('ç');
      expect(render(jobBytes(out.end()))).toBe('<C3><A7>\n');
    });
  });
});
