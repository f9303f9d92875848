/*
 * Runs ticketJob over a default ticket and checks the result at three depths. The builders make a
 * valid match, ticket and options, and a test overrides just the fields it is about; writesOf then
 * drains the generator into a list. From there render shows the exact bytes, printedLinesOf the
 * text without commands, and receiptOf the alignment and print mode on paper. The worked example
 * is written out from the builders' default values, so a changed default has to be carried into
 * its segments, its receipt and the QR data.
 */
import { TicketMatch, TicketRecord } from '../../server/tickets/records';
import { jobBytes } from './job-bytes';
import { PortWrite } from './port-write';
import {
  BOLD,
  bytesOf,
  CENTER,
  DASHES,
  INIT,
  LEFT,
  NORMAL,
  printedLines,
  printedLinesOf,
  render,
  renderedSegments,
  TALL_WIDE,
  WIDE,
  receiptOf,
} from './testing/escpos-bytes';
import { ticketJob, TicketJobOptions } from './ticket-job';

/**
 * The fourth and fifth bytes hold the number of bytes that follow, low byte first: 04 00 here
 * counts 31 41 32 00, and 03 00 in the next three commands counts three. The token splitter in the
 * test helpers relies on that count to find where a command ends, so it must change together with
 * the parameters.
 */
const QR_MODEL_2 = [0x1d, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00];
const QR_SIZE_6 = [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 0x06];
const QR_LEVEL_M = [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31];
const QR_PRINT = [0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30];
const DASHES_80 = '------------------------------------------------';
/**
 * Built from the default house address and the default ticket code; its 46 characters are also
 * what the length in the example's store command is computed from.
 */
const QR_DATA = 'https://www.example.com/acompanhar?c=333L-9TYA';

/**
 * The names carry accents on purpose of the expectations below, which spell them folded, such as
 * "Gremio x Sao Paulo". An override of null replaces the default, which is how a match without an
 * away side is made.
 */
function match(overrides: Partial<TicketMatch> = {}): TicketMatch {
  return {
    id: 101,
    sport: 'Futebol',
    date: '25/10/2020 16:00',
    championship: 'Brasileirão Série A',
    home: 'Grêmio',
    away: 'São Paulo',
    odd_market: 'Vencedor do Encontro',
    odd_id: 7,
    odd_type: 'Casa',
    odd_value: 2.44,
    status: 'Aberto',
    ...overrides,
  };
}

/**
 * The figures agree with one another: 20 at odds of 2.44 returns 48.8. Nothing is recomputed on an
 * override, so a test that passes two matches has to set total_matches to 2 as well, and new odds
 * would leave premium as it was.
 */
function ticket(overrides: Partial<TicketRecord> = {}): TicketRecord {
  return {
    id: '333L-9TYA',
    date: '24/10/2020 15:39:18',
    operator: 'João',
    customer: 'Márcio',
    type: 'Simples',
    status: 'Aberto',
    value: 20,
    premium: 48.8,
    cot: 2.44,
    comission: 2,
    operator_pay_enabled: false,
    operator_pay: 0,
    total_matches: 1,
    rodape: 'Boa sorte!',
    matches: [match()],
    ...overrides,
  };
}

/**
 * The spread copies a key even when its value is undefined, so passing qrcode: undefined really
 * removes the default true. The tests of the QR setting depend on this.
 */
function options(overrides: Partial<TicketJobOptions> = {}): TicketJobOptions {
  return {
    paper: '58',
    model: 'chinesa',
    secondCopy: false,
    qrcode: true,
    houseName: 'Banca Boa Sorte',
    houseAddress: 'https://www.example.com/',
    ...overrides,
  };
}

/**
 * Spreading runs the generator to its end, so an error thrown while a ticket is being laid out
 * surfaces here and the writes made before it are lost. The test that needs those writes steps
 * through the job itself.
 */
function writesOf(
  record: Partial<TicketRecord> = {},
  job: Partial<TicketJobOptions> = {},
): PortWrite[] {
  return [...ticketJob(ticket(record), options(job))];
}

function linesOf(record: Partial<TicketRecord> = {}, job: Partial<TicketJobOptions> = {}) {
  return printedLinesOf(writesOf(record, job));
}

/** The lines from the first one that starts with `first` up to and including the next dashes. */
function blockFrom(lines: string[], first: string): string[] {
  // A label that is not found gives -1 here, and a block without closing dashes gives an end of
  // -1. In the second case the slice stops at 0 and is empty, so the comparison with the expected
  // lines fails instead of passing on a wrong block.
  const start = lines.findIndex((line) => line.startsWith(first));
  const end = lines.findIndex((line, i) => i > start && /^-+$/.test(line));
  return lines.slice(start, end + 1);
}

/** The worked example: standard layout, 58 mm, one pre-match match, first copy, QR on. */
const EXAMPLE_SEGMENTS = [
  // Steps 1 to 5, up to the first clear.
  bytesOf(
    INIT,
    CENTER,
    WIDE,
    'Banca Boa Sorte\n',
    LEFT,
    NORMAL,
    DASHES + '\n',
    CENTER,
    'BILHETE\n',
    LEFT,
    CENTER,
    TALL_WIDE,
    '333L-9TYA\n',
    LEFT,
    NORMAL,
    DASHES + '\n',
  ),
  bytesOf(
    'DATA: 24/10/2020 15:39:18\n',
    'COLABORADOR: Joao\n',
    'CLIENTE: Marcio\n',
    'TIPO: Simples\n',
    DASHES + '\n',
  ),
  bytesOf(
    'Futebol 25/10/2020 16:00\n',
    BOLD,
    'Brasileirao Serie A',
    NORMAL,
    '\n',
    'Gremio x Sao Paulo\n',
    'Vencedor do Encontro\n',
    LEFT,
    NORMAL,
    'Casa                        2.44\n',
    LEFT,
    NORMAL,
    'Status:                   Aberto\n',
    DASHES + '\n',
  ),
  // The totals begin with a clear of their own.
  bytesOf(),
  bytesOf(
    LEFT,
    NORMAL,
    'Quantidade de Jogos:           1\n',
    LEFT,
    NORMAL,
    'Cotacao:                    2.44\n',
    LEFT,
    NORMAL,
    'Total Apostado:               20\n',
    LEFT,
    NORMAL,
    'Possivel Retorno:           48.8\n',
    DASHES + '\n',
    CENTER,
    QR_MODEL_2,
    QR_SIZE_6,
    QR_LEVEL_M,
    // 46 characters of data + 3 = 49.
    [0x1d, 0x28, 0x6b, 0x31, 0x00, 0x31, 0x50, 0x30],
    'https://www.example.com/acompanhar?c=333L-9TYA',
    QR_PRINT,
    LEFT,
    '\n',
    'Boa sorte!\n',
    '\n\n\n\n\n',
  ),
  // Nothing after the closing clear: the caller's empty write ends the job.
  bytesOf(),
].map(render);

/** The worked example as printed: each line's alignment, and its print mode where not normal. */
const EXAMPLE_RECEIPT = [
  'center: <w>Banca Boa Sorte',
  `left: ${DASHES}`,
  'center: BILHETE',
  'center: <wh>333L-9TYA',
  `left: ${DASHES}`,
  'left: DATA: 24/10/2020 15:39:18',
  'left: COLABORADOR: Joao',
  'left: CLIENTE: Marcio',
  'left: TIPO: Simples',
  `left: ${DASHES}`,
  'left: Futebol 25/10/2020 16:00',
  'left: <b>Brasileirao Serie A',
  'left: Gremio x Sao Paulo',
  'left: Vencedor do Encontro',
  'left: Casa                        2.44',
  'left: Status:                   Aberto',
  `left: ${DASHES}`,
  'left: Quantidade de Jogos:           1',
  'left: Cotacao:                    2.44',
  'left: Total Apostado:               20',
  'left: Possivel Retorno:           48.8',
  `left: ${DASHES}`,
  `center: [QR ${QR_DATA}]`,
  'left: ',
  'left: Boa sorte!',
  ...Array<string>(5).fill('left: '),
];

describe('ticketJob', () => {
  describe.each(['chinesa', 'blue', 'pos', 'pos2', 'codificada'])(
    'texts from the house on "%s"',
    (model) => {
      it('reach the printer without their control characters, as the same job without them', () => {
        // The hostile and the clean ticket must give identical bytes. Controls vanish, so ESC p
        // leaves a plain "p", while a line break turns into a space: "Casa\n" therefore pairs with
        // "Casa " and not with "Casa". In the footer the CR LF stays a real line break, which the
        // clean ticket writes as LF.
        const hostile = writesOf(
          {
            customer: 'Ana\x1bp\x00\x19\x19\nSEGUNDA VIA',
            rodape: 'Boa sorte!\r\nVolte\x1dV\x00 sempre',
            matches: [match({ home: 'Grêmio\x85', away: 'São\x1b@ Paulo', odd_type: 'Casa\n' })],
          },
          { model, houseName: 'Banca\x07 Boa Sorte' },
        );
        const clean = writesOf(
          {
            customer: 'Anap SEGUNDA VIA',
            rodape: 'Boa sorte!\nVolteV sempre',
            matches: [match({ home: 'Grêmio', away: 'São@ Paulo', odd_type: 'Casa ' })],
          },
          { model, houseName: 'Banca Boa Sorte' },
        );
        expect(render(jobBytes(hostile))).toBe(render(jobBytes(clean)));
        expect(render(jobBytes(hostile))).not.toContain('[1B 70');
        // With the break turned into a space, the customer's text stays on its own line and cannot
        // pass for the "SEGUNDA VIA" mark of a second copy.
        expect(printedLinesOf(hostile)).toContain('CLIENTE: Anap SEGUNDA VIA');
      });
    },
  );

  describe.each(['chinesa', 'blue', 'pos', 'pos2', 'codificada'])('the footer on "%s"', (model) => {
    // The closing feed before the footer, its lines, then the five closing feeds.
    const twoLines = bytesOf('\n', 'Boa sorte!\n', 'Confira o resultado\n', '\n\n\n\n\n');

    // Only the tail of the job is compared: 1 + 11 + 20 + 5 = 37 bytes. That works for all five
    // models because the footer is plain ASCII, which takes one byte per character in every line
    // encoding. A CR LF counted as two breaks would put an empty line between the two and fail.
    it.each(['\n', '\r\n', '\r'])('prints a line break %j of the house as two lines', (lf) => {
      const bytes = jobBytes(writesOf({ rodape: `Boa sorte!${lf}Confira o resultado` }, { model }));
      expect(render(bytes.slice(-twoLines.length))).toBe(render(twoLines));
    });

    it('keeps every other control character off each line', () => {
      const rodape = 'Boa sorte!\x1b\x07\nConfira o\x00 resultado\x1d';
      const bytes = jobBytes(writesOf({ rodape }, { model }));
      expect(render(bytes.slice(-twoLines.length))).toBe(render(twoLines));
    });
  });

  it.each(['chinesa', 'pos', 'pos2', 'codificada'])(
    'prints a letter whose low byte is a control as "?" on "%s"',
    (model) => {
      const lines = linesOf({ customer: 'ěp Ő' }, { model });
      // The first letter, U+011B, has the low byte 1B and must come out as "?". The last one,
      // U+0150, is kept, but its bytes depend on the encoding: 50 when cut to the low byte, C5 90
      // as UTF-8. The pattern therefore accepts any run without blanks there.
      expect(lines.find((line) => line.startsWith('CLIENTE: '))).toMatch(/^CLIENTE: \?p \S+$/);
      expect(render(jobBytes(writesOf({ customer: 'ěp' }, { model })))).not.toContain('[1B 70');
    },
  );

  it('yields each write as it is produced, so a bad match still leaves what came before', () => {
    const job = ticketJob(
      ticket({ matches: [match(), null as unknown as TicketMatch] }),
      options(),
    );
    // This takes the first write off the generator, and the loop below goes on with the same
    // generator from the second one. The null match throws a TypeError only once its turn comes,
    // by which time the first match has been handed over down to its status line. The default
    // "chinesa" matters here, as "codificada" holds everything back until the end.
    expect(job.next().value).toEqual({ kind: 'bytes', bytes: Uint8Array.of(0x1b, 0x40) });
    const handed: PortWrite[] = [];
    expect(() => {
      for (const write of job) {
        handed.push(write);
      }
    }).toThrow(TypeError);
    expect(printedLinesOf(handed)).toContain('Status:                   Aberto');
  });

  describe('the printed receipt', () => {
    // "pos" is left out because its header has no enlarged modes; it has a test of its own below.
    it.each(['chinesa', 'blue', 'pos2', 'codificada'])(
      'puts every line of the worked example in its alignment and mode on "%s"',
      (model) => {
        expect(receiptOf(writesOf({}, { model }))).toEqual(EXAMPLE_RECEIPT);
      },
    );

    it.each(['chinesa', 'codificada'])(
      'keeps each match in its modes and centres the second-copy marks on "%s"',
      (model) => {
        const receipt = receiptOf(
          writesOf(
            { matches: [match(), match({ championship: 'Copa' })] },
            { model, secondCopy: true },
          ),
        );
        expect(receipt.slice(3, 8)).toEqual([
          'center: <wh>333L-9TYA',
          `left: ${DASHES}`,
          'center: SEGUNDA VIA',
          'center: SEM VALIDADE PARA PAGAMENTO',
          `left: ${DASHES}`,
        ]);
        // Listing every line that carries a mode tag shows that bold ends with each championship:
        // were it not switched back, the team and odds lines after it would turn up here too.
        expect(receipt.filter((line) => line.includes('<'))).toEqual([
          'center: <w>Banca Boa Sorte',
          'center: <wh>333L-9TYA',
          'left: <b>Brasileirao Serie A',
          'left: <b>Copa',
        ]);
        // The six are the house name, "BILHETE", the code, the two second-copy marks and the QR
        // code.
        expect(receipt.filter((line) => line.startsWith('center: '))).toHaveLength(6);
      },
    );

    it('prints the "pos" header centred in normal size and the rest on the left', () => {
      const receipt = receiptOf(writesOf({}, { model: 'pos' }));
      expect(receipt.slice(0, 5)).toEqual([
        'center: Banca Boa Sorte',
        `left: ${DASHES}`,
        'center: BILHETE',
        'center: 333L-9TYA',
        `left: ${DASHES}`,
      ]);
      expect(receipt.slice(5).filter((line) => !line.startsWith('left: '))).toEqual([
        `center: [QR ${QR_DATA}]`,
      ]);
    });
  });

  describe('copies', () => {
    it('marks a second copy right after the code', () => {
      expect(linesOf({}, { secondCopy: true }).slice(0, 9)).toEqual([
        'Banca Boa Sorte',
        DASHES,
        'BILHETE',
        '333L-9TYA',
        DASHES,
        'SEGUNDA VIA',
        'SEM VALIDADE PARA PAGAMENTO',
        DASHES,
        'DATA: 24/10/2020 15:39:18',
      ]);
    });

    it('leaves the marks off a first copy', () => {
      const lines = linesOf({}, { secondCopy: false });
      expect(lines).not.toContain('SEGUNDA VIA');
      expect(lines).not.toContain('SEM VALIDADE PARA PAGAMENTO');
    });
  });

  // The prize comes from the first match, 5000, and not from the ticket's own premium of 48.8; the
  // second match has none. The odds line is still justified against an empty right side, so "Casa"
  // is followed by 32 - 4 = 28 blanks. The agent's payment is switched on to show that a pool
  // ticket leaves out those lines as well.
  it('prints a pool ticket with its prize and without odds, total odds or returns', () => {
    const lines = linesOf(
      {
        type: 'Acumuladão',
        matches: [match({ premium: 5000 }), match({ home: 'Bahia', away: 'Vitória' })],
        total_matches: 2,
        operator_pay_enabled: true,
      },
      { qrcode: false },
    );
    expect(lines).toEqual([
      'Banca Boa Sorte',
      DASHES,
      'BILHETE',
      '333L-9TYA',
      DASHES,
      'DATA: 24/10/2020 15:39:18',
      'COLABORADOR: Joao',
      'CLIENTE: Marcio',
      'TIPO: Acumuladao',
      'PREMIO: 5000',
      DASHES,
      'Futebol 25/10/2020 16:00',
      'Brasileirao Serie A',
      'Gremio x Sao Paulo',
      'Vencedor do Encontro',
      'Casa' + ' '.repeat(28),
      'Status:                   Aberto',
      DASHES,
      'Futebol 25/10/2020 16:00',
      'Brasileirao Serie A',
      'Bahia x Vitoria',
      'Vencedor do Encontro',
      'Casa' + ' '.repeat(28),
      'Status:                   Aberto',
      DASHES,
      'Quantidade de Jogos:           2',
      'Total Apostado:               20',
      DASHES,
      '',
      'Boa sorte!',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it.each([
    [
      'splits the prize between the house and the agent',
      true,
      ['Site paga:' + ' '.repeat(18) + '40.8', 'Cambista paga:' + ' '.repeat(17) + '8'],
    ],
    ['prints the possible return', false, ['Possivel Retorno:' + ' '.repeat(11) + '40.8']],
    [
      'prints the possible return without the flag',
      undefined,
      ['Possivel Retorno:           40.8'],
    ],
  ])('%s (operator_pay_enabled %s)', (_, enabled, prizeLines) => {
    // With the flag on, both amounts print as stored: 40.8 for the house and 8 for the agent, with
    // nothing subtracted. The undefined case overrides the default false and must read the same as
    // false.
    const lines = linesOf({ premium: 40.8, operator_pay: 8, operator_pay_enabled: enabled });
    expect(blockFrom(lines, 'Quantidade')).toEqual([
      'Quantidade de Jogos:           1',
      'Cotacao:                    2.44',
      'Total Apostado:               20',
      ...prizeLines,
      DASHES,
    ]);
  });

  describe('missing sides', () => {
    it.each(['chinesa', 'pos', 'codificada'])('prints "CLIENTE: " alone on %s', (model) => {
      expect(linesOf({ customer: null }, { model })).toContain('CLIENTE: ');
    });

    it.each(['chinesa', 'pos', 'codificada'])(
      'prints the home side alone for a match without an away side on %s',
      (model) => {
        const lines = linesOf({ matches: [match({ away: null })] }, { model });
        const sport = lines.indexOf('Futebol 25/10/2020 16:00');
        expect(lines.slice(sport + 1, sport + 4)).toEqual([
          'Brasileirao Serie A',
          'Gremio',
          'Vencedor do Encontro',
        ]);
        // Looks for the separator in both layouts: " x " inside the standard line, and " x" at the
        // end of the home line in "pos".
        expect(lines.some((line) => / x$| x /.test(line))).toBe(false);
      },
    );
  });

  // The setting may be a string or a number. The five dash lines follow the house name, the code,
  // the ticket data, the match and the totals.
  it.each(['80', 80])('fills 48 columns on 80 mm paper (%j)', (paper) => {
    const lines = linesOf({}, { paper });
    expect(lines.filter((line) => /^-+$/.test(line))).toEqual(Array(5).fill(DASHES_80));
    expect(lines).toContain('Status:' + ' '.repeat(35) + 'Aberto');
    expect(lines).toContain('Total Apostado:' + ' '.repeat(31) + '20');
  });

  describe('the QR setting', () => {
    const footer = ['', 'Boa sorte!', '', '', '', '', ''];

    it.each([true, 'true', 1])('prints the QR code when it is %j', (qrcode) => {
      expect(linesOf({}, { qrcode }).slice(-9)).toEqual([DASHES, `[QR ${QR_DATA}]`, ...footer]);
    });

    it('prints the code as one query value of the follow-up link', () => {
      // Left unescaped, the "&" in this code would start a second parameter and the "#" would cut
      // off the rest of the link.
      const lines = linesOf({ id: '1&c=2#x y' }, { qrcode: true });
      expect(lines).toContain('[QR https://www.example.com/acompanhar?c=1%26c%3D2%23x%20y]');
    });

    it.each([false, undefined, null, '', 0])(
      'follows the dashes with the footer when it is %j',
      (qrcode) => {
        const writes = writesOf({}, { qrcode });
        expect(printedLinesOf(writes).slice(-8)).toEqual([DASHES, ...footer]);
        expect(render(jobBytes(writes))).not.toContain('[1D');
      },
    );
  });

  describe('the "pos" layout', () => {
    const long = {
      championship: 'Campeonato Brasileiro de Futebol Série A - Primeira Fase',
      home: 'Sport Club Internacional de Porto Alegre',
    };

    it('prints the header in normal size', () => {
      const bytes = render(jobBytes(writesOf({}, { model: 'pos' })));
      const header = render(
        bytesOf(
          INIT,
          CENTER,
          'Banca Boa Sorte\n',
          LEFT,
          DASHES + '\n',
          CENTER,
          'BILHETE\n',
          LEFT,
          CENTER,
          '333L-9TYA\n',
          LEFT,
          DASHES + '\n',
        ),
      );
      expect(bytes.slice(0, header.length)).toBe(header);
      expect(bytes).not.toContain('[1B 21 20]');
      expect(bytes).not.toContain('[1B 21 30]');
    });

    it('breaks long names over left-aligned lines, each followed by an empty one', () => {
      // The championship's first four words fill exactly 32 characters, so they stay together.
      // "Sport Club Internacional de" has 27, and " Porto" would make it 33, so the line breaks
      // there. The " x" belongs to the home text and wraps with it. "Sao Paulo" fits on one line
      // and gets no empty line after it.
      const lines = linesOf({ matches: [match(long)] }, { model: 'pos' });
      expect(blockFrom(lines, 'Futebol')).toEqual([
        'Futebol 25/10/2020 16:00',
        'Campeonato Brasileiro de Futebol',
        'Serie A - Primeira Fase',
        '',
        'Sport Club Internacional de',
        'Porto Alegre x',
        '',
        'Sao Paulo',
        'Vencedor do Encontro',
        'Casa                        2.44',
        'Status:                   Aberto',
        DASHES,
      ]);
      // The QR line is skipped since its data is longer than a text line and is not printed as
      // text.
      for (const line of lines.filter((l) => !l.startsWith('[QR'))) {
        expect(line.length).toBeLessThanOrEqual(32);
      }
      expect(render(jobBytes(writesOf({ matches: [match(long)] }, { model: 'pos' })))).toContain(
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

    it('prints short names on one line each, not bold, and the count without justification', () => {
      const writes = writesOf({}, { model: 'pos' });
      const lines = printedLinesOf(writes);
      expect(blockFrom(lines, 'Futebol').slice(1, 5)).toEqual([
        'Brasileirao Serie A',
        'Gremio x',
        'Sao Paulo',
        'Vencedor do Encontro',
      ]);
      expect(lines).toContain('Quantidade de Jogos:1');
      expect(render(jobBytes(writes))).not.toContain('[1B 21 08]');
    });

    it('clears the port before each match', () => {
      const segments = renderedSegments(writesOf({}, { model: 'pos' }));
      // An empty segment means two clears in a row: one closes the ticket data, the other opens
      // the match. In the standard layout the match itself is at this index.
      expect(segments[2]).toBe('');
      expect(segments[3]?.startsWith('Futebol 25/10/2020 16:00\n')).toBe(true);
    });
  });

  describe('encodings', () => {
    // The two texts take different paths through JobWriter. The house name goes out as plain text,
    // which is one byte per character on the port but UTF-8 in the job buffer; the footer uses the
    // line encoding, UTF-8 on "pos2" and character codes on "codificada". That is why these two
    // models mix both forms of "ç" in one job, in opposite places.
    it.each([
      ['chinesa', 'Gra<E7>a', 'Servi<E7>o'],
      ['blue', 'Gra<E7>a', 'Servi<E7>o'],
      ['pos', 'Gra<E7>a', 'Servi<E7>o'],
      ['pos2', 'Gra<E7>a', 'Servi<C3><A7>o'],
      ['codificada', 'Gra<C3><A7>a', 'Servi<E7>o'],
    ])('on %s sends the house name as %s and the footer as %s', (model, house, footer) => {
      const bytes = render(
        jobBytes(writesOf({ rodape: 'Serviço de apoio' }, { model, houseName: 'Banca da Graça' })),
      );
      expect(bytes).toContain(`Banca da ${house}\n`);
      expect(bytes).toContain(`\n${footer} de apoio\n\n\n\n\n\n`);
    });

    it('sends the folded texts as plain ASCII on "pos2"', () => {
      const bytes = render(jobBytes(writesOf({}, { model: 'pos2' })));
      expect(bytes).toContain('COLABORADOR: Joao\n');
      expect(bytes).toContain('Gremio x Sao Paulo\n');
    });
  });

  describe('"codificada"', () => {
    it('gathers the whole job, without clears, into one byte write', () => {
      const writes = writesOf({}, { model: 'codificada' });
      expect(writes.length).toBe(1);
      expect(writes[0]?.kind).toBe('bytes');
      // The segments were cut at the clears, which send no bytes, so joined together they are the
      // whole job.
      expect(render(jobBytes(writes))).toBe(EXAMPLE_SEGMENTS.join(''));
    });

    it('keeps the standard layout whatever it prints', () => {
      const lines = printedLines(
        jobBytes(writesOf({ matches: [match({ away: null })] }, { model: 'codificada' })),
      );
      expect(lines).toContain('Brasileirao Serie A');
      expect(lines).toContain('Quantidade de Jogos:           1');
    });
  });
});
