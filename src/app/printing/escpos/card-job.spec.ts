/*
 * Checks the writes that cardJob yields for a prepaid card, mostly through two readings of them:
 * printedLinesOf gives the printed lines, with a QR code shown as [QR data], and receiptOf adds
 * alignment and size. Where exact commands matter, jobBytes joins the writes and render turns the
 * bytes into comparable text. The port models share one expected layout, while "codificada"
 * differs in its QR data, its hash line, its closing feeds and in being a single write.
 */
import { cardJob, CardJobOptions, PrepaidCard } from './card-job';
import { jobBytes } from './job-bytes';
import { PortWrite } from './port-write';
import { bytesOf, DASHES, printedLinesOf, receiptOf, render } from './testing/escpos-bytes';

/**
 * Written without accents, because the job folds them before printing.
 */
const HOW_TO =
  'Para ativar o cartao pre pago entre em nosso site, preencha seus dados informe o PIN, ' +
  'ative o cartao e divirta-se, qualquer duvida contate nosso suporte.';
const DISCLAIMER = 'Atencao nao nos responsabilizamos pela perda ou esquecimento do codigo ou PIN.';

const CARD: PrepaidCard = {
  id: 'CARD-0001',
  date: '24/10/2020 15:39:18',
  operator: 'João',
  value: 50,
  first_pin: '1234',
  last_pin: '7890',
  hash: 'a1b2c3',
};

function writesOf(model: unknown, card: Partial<PrepaidCard> = {}, paper: unknown = '58') {
  const options: CardJobOptions = {
    paper,
    model,
    houseName: 'Banca Boa Sorte',
    houseAddress: 'https://www.example.com/',
  };
  // Spreading runs the generator to its end, so that a test sees the closing writes too.
  return [...cardJob({ ...CARD, ...card }, options)];
}

/**
 * The part common to the port models and "codificada". The two empty lines at its end come from
 * one printLine('\n'): the text is a line feed and the method adds its own.
 */
const HEAD = [
  'Banca Boa Sorte',
  DASHES,
  'DATA: 24/10/2020 15:39:18',
  'COLABORADOR: Joao',
  'VALOR: 50',
  DASHES,
  'PIN',
  '1234**7890',
  DASHES,
  'CODIGO',
  'CARD-0001',
  '',
  '',
];

describe('cardJob', () => {
  // A bare & would end the value and start a second codigo parameter; encoded, & becomes %26 and =
  // becomes %3D, so the code stays whole.
  it('puts the code into the page link as one query value', () => {
    expect(printedLinesOf(writesOf('pos', { id: 'A&codigo=B' }))).toContain(
      '[QR https://www.example.com/mobile/cartao-prepago?codigo=A%26codigo%3DB]',
    );
  });

  describe.each(['chinesa', 'blue', 'pos', 'pos2', undefined])('on the port (%s)', (model) => {
    it('prints the card with the QR code of its page', () => {
      // The four empty lines at the end are two printLine('\n') calls of two feeds each.
      expect(printedLinesOf(writesOf(model))).toEqual([
        ...HEAD,
        '[QR https://www.example.com/mobile/cartao-prepago?codigo=CARD-0001]',
        'Escaneie o codigo aqui',
        DASHES,
        'a1b2c3',
        '',
        '',
        HOW_TO,
        DISCLAIMER,
        '',
        '',
        '',
        '',
      ]);
    });

    it('writes every text as text and leaves the clear to the caller', () => {
      const writes = writesOf(model, { hash: 'açaí' });
      for (const write of writes) {
        expect(write.kind).not.toBe('clear');
        if (write.kind === 'bytes') {
          // A command starts with ESC (1B) or GS (1D), so a byte write with another first byte
          // would be card text sent as bytes.
          expect([0x1b, 0x1d]).toContain(write.bytes[0]);
        }
      }
      // The job doesn't fold the hash, so its accents reach the port unchanged.
      expect(writes).toContainEqual({ kind: 'text', text: 'açaí' });
      expect(writes).not.toContainEqual({ kind: 'text', text: '' });
    });
  });

  it.each(['chinesa', 'codificada'])(
    'prints the PIN and the code as centred super titles under their centred names on "%s"',
    (model) => {
      const receipt = receiptOf(writesOf(model));
      // These thirteen lines match HEAD one for one; <w> marks double width and <wh> double width
      // and height.
      expect(receipt.slice(0, 13)).toEqual([
        'center: <w>Banca Boa Sorte',
        `left: ${DASHES}`,
        'left: DATA: 24/10/2020 15:39:18',
        'left: COLABORADOR: Joao',
        'left: VALOR: 50',
        `left: ${DASHES}`,
        'center: PIN',
        'center: <wh>1234**7890',
        `left: ${DASHES}`,
        'center: CODIGO',
        'center: <wh>CARD-0001',
        'left: ',
        'left: ',
      ]);
      expect(receipt.slice(13, 16)).toEqual([
        expect.stringMatching(/^center: \[QR /),
        'center: Escaneie o codigo aqui',
        `left: ${DASHES}`,
      ]);
      // After the QR code and its caption the alignment has to be back at left, or the hash and
      // the instructions would print centred.
      expect(receipt.slice(16).every((line) => line.startsWith('left: '))).toBe(true);
    },
  );

  it('prints the PIN and the code as super titles', () => {
    const bytes = render(jobBytes(writesOf('chinesa')));
    // Centre, double size, the text with its line feed, then left. The checks below append the
    // return to normal size, without which the lines that follow would stay large.
    const superTitle = (text: string) =>
      render(bytesOf([0x1b, 0x61, 0x01], [0x1b, 0x21, 0x30], text + '\n', [0x1b, 0x61, 0x00]));
    expect(bytes).toContain(superTitle('1234**7890') + '[1B 21 00]');
    expect(bytes).toContain(superTitle('CARD-0001') + '[1B 21 00]');
    // 9 characters + 3 = 12 (0x0C) in pL.
    expect(render(jobBytes(writesOf('codificada')))).toContain(
      '[1D 28 6B 0C 00 31 50 30]CARD-0001[1D 28 6B 03 00 31 51 30]',
    );
  });

  it('draws 48 dashes on 80 mm paper', () => {
    const lines = printedLinesOf(writesOf('chinesa', {}, '80'));
    // One rule under the house name, one under the value, one under the PIN and one under the QR
    // caption make four.
    expect(lines.filter((line) => /^-+$/.test(line))).toEqual(
      Array(4).fill('------------------------------------------------'),
    );
  });

  describe('on "codificada"', () => {
    it('gathers the job into one byte write', () => {
      const writes: PortWrite[] = writesOf('codificada');
      expect(writes.length).toBe(1);
      expect(writes[0]?.kind).toBe('bytes');
    });

    it('prints the code alone in the QR code, names the hash and ends with three line feeds', () => {
      // The closing feeds come from one printLine('\n\n'): two in the text and one from the
      // method.
      expect(printedLinesOf(writesOf('codificada'))).toEqual([
        ...HEAD,
        '[QR CARD-0001]',
        'Escaneie o codigo aqui',
        DASHES,
        'HASH: a1b2c3',
        '',
        '',
        HOW_TO,
        DISCLAIMER,
        '',
        '',
        '',
      ]);
    });

    // The job asks JobWriter for plain text lines, so ç enters the buffer as C3 A7 rather than as
    // the single byte E7.
    it('writes its lines as plain text, which the buffer holds as UTF-8', () => {
      expect(render(jobBytes(writesOf('codificada', { hash: 'açaí' })))).toContain(
        'HASH: a<C3><A7>a<C3><AD>\n',
      );
    });
  });
});
