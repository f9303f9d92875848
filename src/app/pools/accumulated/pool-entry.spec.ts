/*
 * Checks the pure functions behind the pool page with plain records, without Angular or any fake.
 * Matches go through guessable to gain empty scores, withScore and withoutScores change them, and
 * lacksScore decides whether an entry may be sold. The banner, summary and prize text are checked
 * separately, as they come from the match records and not from the guesses.
 */
import { PoolMatchRecord } from '../../server/pools/records';
import {
  GuessedMatch,
  guessable,
  isMoneyPrize,
  lacksScore,
  presentationOf,
  prizeText,
  scoreOf,
  withoutScores,
  withScore,
} from './pool-entry';

function match(id: number | string, status = true, extra: Partial<PoolMatchRecord> = {}) {
  return {
    id,
    championship: 'Brasileirão',
    home: `Casa ${id}`,
    visitor: `Fora ${id}`,
    date: '25/12/2026 16:00',
    status,
    ...extra,
  };
}

/**
 * Builds a match with its scores already set, so lacksScore can be tested without going through
 * withScore.
 */
const guessed = (home: string | null, away: string | null, status = true): GuessedMatch => ({
  ...match(1, status),
  score_home: home,
  score_away: away,
});

describe('pool entry rules', () => {
  it('keeps a typed score as its text, and none for an empty field or one without a number', () => {
    // The text itself is kept, not a parsed number, so 0 stays a real score and -1 is not turned
    // away here. Blank or non-numeric text becomes null.
    const cases: [string, string | null][] = [
      ['2', '2'],
      ['0', '0'],
      ['12', '12'],
      ['-1', '-1'],
      ['', null],
      ['   ', null],
      ['abc', null],
    ];
    for (const [text, score] of cases) {
      expect(scoreOf(text), text).toBe(score);
    }
  });

  it('puts a score on the match of that id only, and an erased one back to none', () => {
    const matches = guessable([match(1), match('2')]);
    // The number 2 finds the match whose id is the text 2, since ids are compared as text. Only
    // its away score changes.
    const typed = withScore(matches, 2, 'score_away', '3');
    expect(typed.map((m) => m.score_away)).toEqual([null, '3']);
    expect(typed.map((m) => m.score_home)).toEqual([null, null]);
    expect(withScore(typed, '2', 'score_away', '')[1]?.score_away).toBeNull();
    expect(withoutScores(withScore(typed, 1, 'score_home', '1'))).toEqual(matches);
  });

  it('asks for both scores of every open match and none of a closed one', () => {
    // Each case pairs a list with whether a score is missing. One open match without scores is
    // enough, closed ones are skipped, and an empty list lacks nothing.
    const cases: [GuessedMatch[], boolean][] = [
      [[guessed('1', '0')], false],
      [[guessed('1', null)], true],
      [[guessed(null, '0')], true],
      [[guessed('1', '0'), guessed(null, null)], true],
      [[guessed(null, null, false)], false],
      [[guessed(null, null, false), guessed('0', '0')], false],
      [[], false],
    ];
    for (const [matches, lacks] of cases) {
      expect(lacksScore(matches), JSON.stringify(matches)).toBe(lacks);
    }
  });

  it('shows the banner and the summary of the first match only when it carries a picture', () => {
    const pictured = match(1, true, {
      imagem: 'https://casa/images/pools/semana.png',
      value: 10,
      premium: 5000,
      premium_money: '1',
    });
    expect(presentationOf([pictured, match(2)])).toEqual({
      hasImage: true,
      image: 'https://casa/images/pools/semana.png',
      searched: true,
      value: 10,
      prize: '5000',
      prizeIsMoney: true,
    });
    // None of these values counts as a picture: absent, empty, or with a scheme such as javascript
    // or data. The summary is hidden along with the banner, even though price and prize are
    // present.
    for (const none of [undefined, null, '', 'javascript:alert(1)', 'data:image/png;base64,AA==']) {
      const plain = match(1, true, { imagem: none as string | undefined, value: 10, premium: 5 });
      expect(presentationOf([plain]).hasImage).toBe(false);
      expect(presentationOf([plain]).searched).toBe(false);
    }
    expect(presentationOf([]).searched).toBe(false);
  });

  it('writes a prize of money as an amount, any other prize as received', () => {
    // The expected text has a no-break space after R$, as the currency format writes it; a plain
    // space would fail the comparison.
    expect(prizeText('5000', isMoneyPrize(1), 'BRL')).toBe('R$\u00a05.000,00');
    expect(prizeText('5000', isMoneyPrize('1'), 'BRL')).toBe('R$\u00a05.000,00');
    expect(prizeText('5000', isMoneyPrize(0), 'BRL')).toBe('5000');
    expect(prizeText('Uma moto', isMoneyPrize(undefined), 'BRL')).toBe('Uma moto');
    // A prize that is not a number stays as it is even when flagged as money, since there is no
    // amount to format.
    expect(prizeText('Uma moto', isMoneyPrize(1), 'BRL')).toBe('Uma moto');
    expect(isMoneyPrize(true)).toBe(false);
  });
});
