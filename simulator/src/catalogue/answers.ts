import { fieldsOf, type Fields } from '../house/input';
import { dayOf } from '../house/local-time';
import { challengesOf } from './challenges';
import { challengeEvent, DAYS_AHEAD, idText, matchEvent, publishedEvent } from './events';
import { scoreOf, type FootballState } from './football';
import { CHAMPIONSHIPS, championshipById, FOOTBALL, SPORTS, sportById } from './leagues';
import { NO_BOARDS, type LiveBoards } from './live-board';
import type { MarketDef } from './model';
import { NO_OVERRIDES, oddIdOf, Quote, type Overrides } from './prices';
import { dayPlan, type MatchPlan } from './schedule';
import type { Selection } from './selections';

/** The catalogue's answers, with the house's own keys, built from the clock's instant. */

/** What a list operation answers when it has nothing to give. */
export interface NoData {
  message: string;
  /** The match lists read this key rather than `message`. */
  error?: string;
}

interface Country {
  pais: string;
  /** The flag's file name on the image server. */
  flag: string;
  campeonatos: { id: number; nome: string }[];
}

interface OddRef {
  id: string;
  value: number;
}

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
  qt_odds: number;
  odds: MainOdds;
}

export interface CountryGroup {
  name: string;
  championships: { name: string; matches: MatchRow[] }[];
}

interface MarketOdd {
  id: string;
  name: string;
  value: number;
}

export interface Market<Odd = MarketOdd> {
  name: string;
  odds: Odd[];
}

export interface LiveMarketOdd extends MarketOdd {
  odd_type: number;
  odd_market: string;
  variable: number | null;
}

export interface LiveMatchRow {
  id: number;
  sport: number;
  date: string;
  home: string;
  visitor: string;
  score: { home: number; away: number };
  time: number;
  qt_odds: number;
  odds: MainOdds;
}

/** An odd the slip holds whose price is no longer the one it was picked at. */
export interface OddUpdate {
  pos: number;
  value: number;
}

const noData = (message: string): NoData => ({ message });
/** The match lists show `error`; `message` stays for every other reader. */
const noMatches = (message: string): NoData => ({ message, error: message });

const matchQuote = (match: MatchPlan, at: number, overrides: Overrides) =>
  new Quote(matchEvent(match), at, overrides);

/** A whole number (the day lists' codes are negative), given as a number or as digits. */
function codeOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^-?\d{1,12}$/.test(text.trim()) ? Number(text) : undefined;
}

export function sportsAnswer() {
  return { data: SPORTS.map(({ id, text }) => ({ id, text })) };
}

export function countriesAnswer(sportField: unknown) {
  const code = codeOf(sportField);
  const sport = code === undefined ? undefined : sportById(code);
  if (sport === undefined) {
    return noData(code === undefined ? 'Informe o esporte.' : 'Esporte não encontrado.');
  }
  const countries: Country[] = [];
  for (const championship of CHAMPIONSHIPS.filter((c) => c.sport === sport)) {
    const { name, flag } = championship.country;
    let country = countries.find((c) => c.pais === name);
    if (country === undefined) {
      country = { pais: name, flag: `${flag}.png`, campeonatos: [] };
      countries.push(country);
    }
    country.campeonatos.push({ id: championship.id, nome: championship.name });
  }
  return { data: countries };
}

/** The three main odds: "not offered" is an empty id (a padlock), "no draw" a negative price. */
function mainOdds(quote: Quote): MainOdds {
  const market = quote.event.markets.find((m) => m.no === 1);
  if (market === undefined) {
    const none = { id: '', value: 0 };
    return { c: none, e: { ...none }, f: { ...none } };
  }
  const ref = (index: number) => ({
    id: oddIdOf(quote.event.id, market, index),
    value: quote.price(market, index),
  });
  const hasDraw = market.options.length === 3;
  return {
    c: ref(0),
    // Option 00 names no odd, so this cell can never be bet.
    e: hasDraw ? ref(1) : { id: `${quote.event.id}0100`, value: -1 },
    f: ref(hasDraw ? 2 : 1),
  };
}

const oddsCount = (markets: readonly MarketDef[]) =>
  markets.reduce((sum, market) => sum + market.options.length, 0);

function matchRow(match: MatchPlan, at: number, overrides: Overrides): MatchRow {
  const quote = matchQuote(match, at, overrides);
  return {
    id: match.id,
    sport: match.sport.id,
    date: quote.event.date,
    home: match.home.name,
    visitor: match.away.name,
    home_shield: match.home.shield,
    visitor_shield: match.away.shield,
    qt_odds: oddsCount(quote.markets()),
    odds: mainOdds(quote),
  };
}

/** Matches grouped by country and championship, in the order given. */
function byCountry(matches: readonly MatchPlan[], at: number, overrides: Overrides) {
  const groups: CountryGroup[] = [];
  let country: CountryGroup | undefined;
  let championship: CountryGroup['championships'][number] | undefined;
  for (const match of matches) {
    const { country: place, title } = match.championship;
    if (country?.name !== place.name) {
      country = { name: place.name, championships: [] };
      groups.push(country);
      championship = undefined;
    }
    if (championship?.name !== title) {
      championship = { name: title, matches: [] };
      country.championships.push(championship);
    }
    championship.matches.push(matchRow(match, at, overrides));
  }
  return groups;
}

/**
 * The matches not yet started of a championship (today, tomorrow and the day after), or of a
 * whole day of football: -1 today, -2 tomorrow, -3 the day after.
 */
export function matchesAnswer(idField: unknown, at: number, overrides: Overrides = NO_OVERRIDES) {
  const code = codeOf(idField);
  if (code === undefined) {
    return noMatches('Informe o campeonato.');
  }
  const today = dayOf(at);
  let matches: MatchPlan[];
  if (code < 0) {
    if (code < -1 - DAYS_AHEAD) {
      return noMatches('Não há jogos para esse dia.');
    }
    matches = dayPlan(today - code - 1).matches.filter((match) => match.sport === FOOTBALL);
  } else {
    const championship = championshipById(code);
    if (championship === undefined) {
      return noMatches('Campeonato não encontrado.');
    }
    matches = [];
    for (let day = today; day <= today + DAYS_AHEAD; day++) {
      matches.push(...(dayPlan(day).byChampionship.get(championship.id) ?? []));
    }
  }
  const upcoming = matches.filter((match) => match.startsAt > at);
  return { data: byCountry(upcoming, at, overrides) };
}

/** The match of an id field, or the message that says why there is none. */
function findMatch(idField: unknown, at: number): MatchPlan | string {
  const id = idText(idField);
  if (id === undefined) {
    return 'Informe a partida.';
  }
  const match = publishedEvent(Number(id), at)?.match;
  return match ?? 'Partida não encontrada.';
}

function markets(quote: Quote): Market[] {
  return quote.markets().map((market) => ({
    name: market.name,
    odds: market.options.map((option, index) => ({
      id: oddIdOf(quote.event.id, market, index),
      name: option.name,
      value: quote.price(market, index),
    })),
  }));
}

/** Every market of a match not yet started. */
export function oddsAnswer(idField: unknown, at: number, overrides: Overrides = NO_OVERRIDES) {
  const match = findMatch(idField, at);
  if (typeof match === 'string') {
    return noData(match);
  }
  const quote = matchQuote(match, at, overrides);
  if (quote.phase !== 'prematch') {
    return noData('Essa partida já começou: as apostas pré-jogo estão encerradas.');
  }
  const { event } = quote;
  return {
    data: [
      {
        sport: match.sport.id,
        date: event.date,
        championship: event.championship,
        home: event.home,
        visitor: match.away.name,
        markets: markets(quote),
      },
    ],
  };
}

interface LiveQuote {
  match: MatchPlan;
  quote: Quote;
  state: FootballState;
}

/** Football matches being played now that the house takes live bets on. */
function liveQuotes(at: number, overrides: Overrides): LiveQuote[] {
  const today = dayOf(at);
  const live: LiveQuote[] = [];
  // A late kick-off of yesterday may still be on.
  for (const match of [...dayPlan(today - 1).matches, ...dayPlan(today).matches]) {
    if (match.isLive && match.startsAt <= at && at < match.endsAt) {
      const quote = matchQuote(match, at, overrides);
      if (quote.state !== undefined) {
        live.push({ match, quote, state: quote.state });
      }
    }
  }
  return live.sort(
    (a, b) =>
      a.match.championship.id - b.match.championship.id || a.match.startsAt - b.match.startsAt,
  );
}

export function liveMatchesAnswer(
  at: number,
  overrides: Overrides = NO_OVERRIDES,
  boards: LiveBoards = NO_BOARDS,
) {
  const groups: { name: string; matches: LiveMatchRow[] }[] = [];
  let group: (typeof groups)[number] | undefined;
  for (const { match, quote, state } of liveQuotes(at, overrides)) {
    const [home, away] = boards.get(match.id)?.score ?? scoreOf(state);
    if (group?.name !== match.championship.title) {
      group = { name: match.championship.title, matches: [] };
      groups.push(group);
    }
    group.matches.push({
      id: match.id,
      sport: match.sport.id,
      date: quote.event.date,
      home: match.home.name,
      visitor: match.away.name,
      score: { home, away },
      time: state.minute,
      qt_odds: oddsCount(quote.markets()),
      odds: mainOdds(quote),
    });
  }
  return { data: groups };
}

/** The live markets, clock, score and corners of a match being played. */
export function liveOddsAnswer(
  idField: unknown,
  at: number,
  overrides: Overrides = NO_OVERRIDES,
  boards: LiveBoards = NO_BOARDS,
) {
  const match = findMatch(idField, at);
  if (typeof match === 'string') {
    return noData(match);
  }
  const quote = matchQuote(match, at, overrides);
  const state = quote.state;
  if (state === undefined) {
    return noData(
      quote.phase === 'ended' ? 'Essa partida já terminou.' : 'Essa partida não está ao vivo.',
    );
  }
  const board = boards.get(match.id);
  const [homeScore, awayScore] = board?.score ?? scoreOf(state);
  const corners = board?.corners ?? state.corners;
  const { event } = quote;
  return {
    data: [
      {
        id: match.id,
        tracker_id: board?.tracker !== undefined ? board.tracker : match.tracker,
        home_score: homeScore,
        away_score: awayScore,
        home_corners: String(corners[0]),
        away_corners: String(corners[1]),
        time: state.minute,
        home_shield: match.home.shield,
        away_shield: match.away.shield,
        sport: match.sport.id,
        date: event.date,
        championship: event.championship,
        home: event.home,
        visitor: match.away.name,
        markets: quote.markets().map((market): Market<LiveMarketOdd> => ({
          name: market.name,
          odds: market.options.map((option, index) => ({
            id: oddIdOf(event.id, market, index),
            name: option.name,
            value: quote.price(market, index),
            odd_type: index + 1,
            odd_market: market.name,
            variable: market.variable,
          })),
        })),
      },
    ],
  };
}

/** The challenges still open: those of today, tomorrow and the day after not yet started. */
export function challengesAnswer(at: number, overrides: Overrides = NO_OVERRIDES) {
  const today = dayOf(at);
  const data = [];
  for (let day = today; day <= today + DAYS_AHEAD; day++) {
    for (const challenge of challengesOf(day)) {
      const quote = new Quote(challengeEvent(challenge), at, overrides);
      if (quote.phase !== 'prematch') {
        continue;
      }
      const { market } = challenge;
      data.push({
        id: challenge.id,
        categoria: challenge.category,
        descricao: challenge.description,
        data_hora: quote.event.date,
        opcoes: market.options.map((option, index) => ({
          id: oddIdOf(challenge.id, market, index),
          descricao: option.name,
          valor: quote.price(market, index),
        })),
      });
    }
  }
  return { data };
}

/** Finds a selection at the instant of the check; see findSelection. */
export type SelectionLookup = (matchId: string, oddId: string) => Selection | undefined;

/**
 * The entries of a slip whose price is no longer the one they hold: the current price, or 0 for
 * an odd the house does not sell now (locked, unknown, a pre-match odd of a match under way, a
 * live odd of a match not in play).
 */
export function oddUpdates(bets: readonly unknown[], lookup: SelectionLookup): OddUpdate[] {
  const updates: OddUpdate[] = [];
  bets.forEach((entry, pos) => {
    const fields = fieldsOf(entry);
    const value = currentPrice(fields, lookup);
    // A held price that is missing or not a number is answered too.
    if (!(Math.abs(Number(fields['value']) - value) < 1e-9)) {
      updates.push({ pos, value });
    }
  });
  return updates;
}

function currentPrice(entry: Fields, lookup: SelectionLookup): number {
  const matchId = idText(entry['id'] ?? entry['match']);
  const oddId = idText(entry['odd_id']);
  const selection = matchId && oddId ? lookup(matchId, oddId) : undefined;
  const phase = entry['live'] === true ? 'live' : 'prematch';
  return selection?.phase === phase ? selection.value : 0;
}
