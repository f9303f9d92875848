import { isNumber, isNumberOrText, isText, listOf, optional, recordOf } from '../guards';

/** A sport of the drop-down; its `id` asks for its countries. */
export interface Sport {
  id: number;
  text: string;
}

export interface ChampionshipLink {
  id: number;
  nome: string;
}

/** A country with its flag file name and its championships. */
export interface Country {
  pais: string;
  flag: string;
  campeonatos: ChampionshipLink[];
}

/** One main odd; `id` is absent or empty when the house does not offer it, `value` 0 when locked. */
export interface OddRef {
  id?: number | string;
  value: number;
}

/** Home win, draw and away win. */
export interface MainOdds {
  c: OddRef;
  e: OddRef;
  f: OddRef;
}

export interface MatchRow {
  id: number;
  sport: number;
  date: string;
  home: string;
  visitor: string;
  home_shield: string;
  visitor_shield: string;
  /** Absent counts as 3: the match opens on a tap but shows no "+" link. */
  qt_odds?: number;
  odds: MainOdds;
}

export interface ChampionshipGroup {
  name: string;
  matches: MatchRow[];
}

export interface CountryGroup {
  name: string;
  championships: ChampionshipGroup[];
}

export interface MarketOdd {
  id: number | string;
  name: string;
  value: number;
}

export interface Market {
  name: string;
  odds: MarketOdd[];
}

/** A pre-match match with all its markets. */
export interface MatchOdds {
  sport: number;
  date: string;
  championship: string;
  home: string;
  visitor: string;
  markets: Market[];
}

export interface LiveScore {
  home: number | string;
  away: number | string;
}

export interface LiveMatchRow {
  id: number;
  sport: number;
  date: string;
  home: string;
  visitor: string;
  score: LiveScore;
  time: number | string;
  qt_odds: number;
  odds: MainOdds;
}

/** A championship's live matches. */
export interface LiveGroup {
  name: string;
  matches: LiveMatchRow[];
}

/** A live match with its live markets and, when it has one, its tracker identifier. */
export interface LiveMatchOdds {
  id: number;
  tracker_id?: string | null;
  home_score: number;
  away_score: number;
  home_corners: number | string;
  away_corners: number | string;
  time: number | string;
  home_shield: string;
  away_shield: string;
  sport: number;
  date: string;
  championship: string;
  home: string;
  visitor: string;
  markets: Market[];
}

/** A new price for the slip entry at `pos` of the list that was sent. */
export interface OddUpdate {
  pos: number;
  value: number;
}

export const isSport = recordOf<Sport>({ id: isNumber, text: isText });

export const isCountry = recordOf<Country>({
  pais: isText,
  flag: isText,
  campeonatos: listOf(recordOf<ChampionshipLink>({ id: isNumber, nome: isText })),
});

const isOddRef = recordOf<OddRef>({ id: optional(isNumberOrText), value: isNumber });
const isMainOdds = recordOf<MainOdds>({ c: isOddRef, e: isOddRef, f: isOddRef });

const isMatchRow = recordOf<MatchRow>({
  id: isNumber,
  sport: isNumber,
  date: isText,
  home: isText,
  visitor: isText,
  home_shield: isText,
  visitor_shield: isText,
  qt_odds: optional(isNumber),
  odds: isMainOdds,
});

export const isCountryGroup = recordOf<CountryGroup>({
  name: isText,
  championships: listOf(recordOf<ChampionshipGroup>({ name: isText, matches: listOf(isMatchRow) })),
});

const isMarket = recordOf<Market>({
  name: isText,
  odds: listOf(recordOf<MarketOdd>({ id: isNumberOrText, name: isText, value: isNumber })),
});

export const isMatchOdds = recordOf<MatchOdds>({
  sport: isNumber,
  date: isText,
  championship: isText,
  home: isText,
  visitor: isText,
  markets: listOf(isMarket),
});

export const isLiveGroup = recordOf<LiveGroup>({
  name: isText,
  matches: listOf(
    recordOf<LiveMatchRow>({
      id: isNumber,
      sport: isNumber,
      date: isText,
      home: isText,
      visitor: isText,
      score: recordOf<LiveScore>({ home: isNumberOrText, away: isNumberOrText }),
      time: isNumberOrText,
      qt_odds: isNumber,
      odds: isMainOdds,
    }),
  ),
});

export const isLiveMatchOdds = recordOf<LiveMatchOdds>({
  id: isNumber,
  tracker_id: optional(isText),
  home_score: isNumber,
  away_score: isNumber,
  home_corners: isNumberOrText,
  away_corners: isNumberOrText,
  time: isNumberOrText,
  home_shield: isText,
  away_shield: isText,
  sport: isNumber,
  date: isText,
  championship: isText,
  home: isText,
  visitor: isText,
  markets: listOf(isMarket),
});

export const isOddUpdate = recordOf<OddUpdate>({ pos: isNumber, value: isNumber });
