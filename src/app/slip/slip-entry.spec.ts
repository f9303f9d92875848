/*
 * Checks the slip's entry helpers: the key order slipEntry gives, the equality sameId applies, and
 * what readSlip salvages from a stored value. The reading tests go from stores that hold no list
 * at all to lists with one bad item, so both the outer parse and the guard on the items are
 * exercised.
 */
import { readSlip, sameId, slipEntry } from './slip-entry';

describe('slip entry', () => {
  it('has its keys in the wire order, whatever order they were given in', () => {
    const entry = slipEntry({
      value: 1.25,
      odd: 'Casa',
      odd_id: 9,
      market: 'Vencedor do encontro',
      visitor: null,
      home: 'Desafio',
      championship: 'Especiais',
      date: '01/05 16:00',
      sport: 'Desafios',
      live: false,
      match: 7,
      id: 7,
    });
    // Compared as text because toEqual ignores key order. The input runs backwards from value to
    // id, and status, absent from the input, comes last as "Aberto".
    expect(JSON.stringify(entry)).toBe(
      '{"id":7,"match":7,"live":false,"sport":"Desafios","date":"01/05 16:00",' +
        '"championship":"Especiais","home":"Desafio","visitor":null,' +
        '"market":"Vencedor do encontro","odd_id":9,"odd":"Casa","value":1.25,"status":"Aberto"}',
    );
  });

  // Numbers and texts are compared as text, so 123 equals "123" but "0123" does not equal 123.
  // Null and undefined skip that conversion, or null would equal the text "null".
  it.each([
    [123, '123', true],
    ['123', 123, true],
    ['abc', 'abc', true],
    [123, 124, false],
    ['0123', 123, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('identifier %j equals %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  // The bare 42 and true are not texts, the cut-off list makes JSON.parse throw, and "42" parses
  // to something other than a list.
  it.each([[undefined], ['null'], [''], ['[{"id":1'], ['{"id":1}'], ['42'], [42], [true]])(
    'reads the stored %j as an empty slip',
    (stored) => {
      expect(readSlip(stored)).toEqual([]);
    },
  );

  describe('a stored list', () => {
    const good = slipEntry({
      id: 7,
      match: 7,
      live: false,
      sport: 'Futebol',
      date: '01/05 16:00',
      championship: 'Paulistão',
      home: 'Santos',
      visitor: null,
      market: 'Vencedor do encontro',
      odd_id: '71',
      odd: 'Casa',
      value: 1.8,
    });

    // The item passes through JSON.stringify, so a field set to undefined reaches readSlip as a
    // missing key.
    it.each<[string, unknown]>([
      ['no id', { ...good, id: undefined }],
      ['an id that is a record', { ...good, id: { n: 7 } }],
      ['a home that is a record', { ...good, home: { name: 'Santos' } }],
      ['an odd that is a record', { ...good, odd: { text: 'Casa' } }],
      ['a price written as text', { ...good, value: '5' }],
      ['no price', { ...good, value: null }],
      ['a live flag written as text', { ...good, live: 'false' }],
      ['a visitor that is a number', { ...good, visitor: 3 }],
      ['no market', { ...good, market: undefined }],
      ['a list', [good]],
      ['a number', 1],
      ['nothing', null],
    ])('drops an item with %s and keeps the others', (_case, item) => {
      const second = { ...good, id: 8, match: 8 };
      expect(readSlip(JSON.stringify([good, item, second]))).toEqual([good, second]);
    });

    it('keeps an entry with a visitor, text identifiers and a sport code', () => {
      const entry = { ...good, id: '9', match: '9', sport: 1, visitor: 'Vasco', odd_id: 90 };
      expect(readSlip(JSON.stringify([entry]))).toEqual([entry]);
    });
  });
});
