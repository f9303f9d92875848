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
    expect(JSON.stringify(entry)).toBe(
      '{"id":7,"match":7,"live":false,"sport":"Desafios","date":"01/05 16:00",' +
        '"championship":"Especiais","home":"Desafio","visitor":null,' +
        '"market":"Vencedor do encontro","odd_id":9,"odd":"Casa","value":1.25,"status":"Aberto"}',
    );
  });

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

  it.each([[undefined], ['null'], [''], ['[{"id":1'], ['{"id":1}'], ['42'], [42], [true]])(
    'reads the stored %j as an empty slip',
    (stored) => {
      expect(readSlip(stored)).toEqual([]);
    },
  );

  it('keeps the records of a stored list and drops what cannot be an entry', () => {
    expect(readSlip('[1,{"id":"5","value":2},null,"x",[3],{"id":6}]')).toEqual([
      { id: '5', value: 2 },
      { id: 6 },
    ]);
  });
});
