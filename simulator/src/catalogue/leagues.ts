/*
 * Builds the fixed catalogue once, when the module loads. Tables of countries and championship
 * rows are turned into championships with ids, kick-off windows and named, rated teams, which are
 * then looked up by id. Nothing is stored: ids come from row positions, and names and ratings from
 * seeds made of ids and flags. The order of the tables is therefore part of the data, and moving a
 * row changes the identity of those after it.
 */
import { chance, hash, Random } from './random';

/** The house's fixed catalogue: sports, countries, championships and their teams. */

export type SportKind = 'football' | 'basketball' | 'tennis' | 'volleyball';

/**
 * The id is also the thousands part of the ids of the sport's championships, so changing it
 * renumbers them.
 */
export interface Sport {
  id: number;
  /** The name shown and printed, e.g. "Futebol". */
  text: string;
  /**
   * Picks the rules that price and settle the sport's matches; tennis and volleyball share one
   * set.
   */
  kind: SportKind;
  /** From kick-off to the final whistle, breaks included. */
  minutes: number;
}

/**
 * The tuple type fixes the length at four, so SPORTS[0] to SPORTS[3] can be used without a check
 * for undefined.
 */
export const SPORTS: readonly [Sport, Sport, Sport, Sport] = [
  { id: 1, text: 'Futebol', kind: 'football', minutes: 105 },
  { id: 2, text: 'Basquete', kind: 'basketball', minutes: 140 },
  { id: 3, text: 'Tênis', kind: 'tennis', minutes: 150 },
  { id: 4, text: 'Vôlei', kind: 'volleyball', minutes: 150 },
];

export const FOOTBALL = SPORTS[0];

type Language = 'pt' | 'es' | 'en' | 'it' | 'de' | 'fr';

/**
 * The flag does more than name an image: it seeds the order of the club names, sets the scoring
 * level in basketball and selects the championships that get round challenges.
 */
interface Country {
  name: string;
  /** Slug of the flag on the image server. */
  flag: string;
  /**
   * Selects the club name patterns only, so a country without patterns of its own borrows another
   * language, as the Netherlands does with English.
   */
  language: Language;
  cities: readonly string[];
}

/** Club names by language; {c} stands for the city. */
const CLUB_PATTERNS: Record<Language, readonly string[]> = {
  pt: [
    'Esporte Clube {c}',
    '{c} FC',
    'Atlético {c}',
    'União {c}',
    'Sport {c}',
    '{c} EC',
    'Grêmio {c}',
    'Clube {c}',
    'Real {c}',
    'Associação {c}',
  ],
  es: [
    'Club {c}',
    'Deportivo {c}',
    'Atlético {c}',
    'Real {c}',
    '{c} CF',
    'Unión {c}',
    'Sporting {c}',
    'Racing {c}',
    'CD {c}',
    'Independiente {c}',
  ],
  en: [
    '{c} FC',
    '{c} United',
    '{c} City',
    '{c} Town',
    '{c} Rovers',
    '{c} Athletic',
    '{c} Wanderers',
    '{c} Albion',
    'Real {c}',
    '{c} County',
  ],
  it: [
    '{c} Calcio',
    'AC {c}',
    'US {c}',
    'Sporting {c}',
    'Real {c}',
    '{c} FC',
    'Virtus {c}',
    'Atletico {c}',
    'Pro {c}',
    'Unione {c}',
  ],
  de: [
    'FC {c}',
    'SV {c}',
    'VfB {c}',
    'TSV {c}',
    'SC {c}',
    'Borussia {c}',
    'Fortuna {c}',
    'Union {c}',
    'Eintracht {c}',
    '{c} 1910',
  ],
  fr: [
    'FC {c}',
    'AS {c}',
    'Olympique {c}',
    'Stade {c}',
    'Racing {c}',
    'US {c}',
    'SC {c}',
    'AC {c}',
    'Entente {c}',
    'Union {c}',
  ],
};

/**
 * Cities are split on a comma and a space, so a list broken over several strings has to keep that
 * separator at the end of each piece. Without it two cities would merge into one name.
 */
const country = (name: string, flag: string, language: Language, cities: string): Country => ({
  name,
  flag,
  language,
  cities: cities.split(', '),
});

/**
 * Using satisfies instead of a type annotation keeps the exact keys, which lets the compiler
 * reject a row with an unknown country. Keys and flags can differ: "en" has the flag "gb-eng" and
 * "sc" has "gb-sct".
 */
const COUNTRIES = {
  br: country(
    'Brasil',
    'br',
    'pt',
    'Campinas, Santos, Recife, Salvador, Fortaleza, Curitiba, Goiânia, Belém, Manaus, Natal, ' +
      'Maceió, Londrina, Joinville, Uberlândia, Sorocaba, Ribeirão Preto, Juiz de Fora, Pelotas, ' +
      'Caxias, Cuiabá, Aracaju, Teresina, Florianópolis, Vitória',
  ),
  ar: country(
    'Argentina',
    'ar',
    'es',
    'Rosario, Córdoba, Mendoza, La Plata, Tucumán, Mar del Plata, Salta, Santa Fe, Bahía Blanca, ' +
      'Quilmes, Lanús, Paraná, Neuquén, San Juan, Corrientes',
  ),
  en: country(
    'Inglaterra',
    'gb-eng',
    'en',
    'Bristol, Leeds, Derby, Norwich, Ipswich, Reading, Hull, Plymouth, Luton, Coventry, Preston, ' +
      'Blackburn, Swindon, Exeter, Oxford, Cambridge, York, Carlisle, Bolton, Wigan, Stoke, ' +
      'Barnsley, Portsmouth, Bath',
  ),
  es: country(
    'Espanha',
    'es',
    'es',
    'Valência, Sevilha, Bilbao, Málaga, Zaragoza, Vigo, Granada, Cádiz, Oviedo, Gijón, Almería, ' +
      'Huesca, Elche, Alicante, Burgos, León',
  ),
  it: country(
    'Itália',
    'it',
    'it',
    'Torino, Bologna, Firenze, Genova, Verona, Parma, Bari, Palermo, Cagliari, Lecce, Modena, ' +
      'Perugia, Pisa, Como, Brescia, Ancona',
  ),
  de: country(
    'Alemanha',
    'de',
    'de',
    'Hamburg, Köln, Bremen, Hannover, Leipzig, Dresden, Nürnberg, Kiel, Rostock, Bochum, ' +
      'Freiburg, Mainz, Augsburg, Kassel, Bielefeld, Aachen',
  ),
  fr: country(
    'França',
    'fr',
    'fr',
    'Lyon, Nantes, Lille, Rennes, Nice, Bordeaux, Toulouse, Metz, Reims, Brest, Lens, Angers, ' +
      'Caen, Dijon, Nancy',
  ),
  pt: country(
    'Portugal',
    'pt',
    'pt',
    'Braga, Guimarães, Coimbra, Aveiro, Faro, Setúbal, Viseu, Leiria, Chaves, Famalicão, ' +
      'Barcelos, Tondela, Covilhã, Penafiel',
  ),
  us: country(
    'Estados Unidos',
    'us',
    'en',
    'Denver, Phoenix, Seattle, Portland, Austin, Atlanta, Boston, Detroit, Nashville, Orlando, ' +
      'Tampa, Memphis, Omaha, Tulsa, Sacramento, Charlotte',
  ),
  nl: country(
    'Holanda',
    'nl',
    'en',
    'Utrecht, Groningen, Breda, Tilburg, Arnhem, Zwolle, Heerenveen, Almelo, Emmen, Venlo, ' +
      'Deventer, Leiden',
  ),
  be: country(
    'Bélgica',
    'be',
    'fr',
    'Gent, Brugge, Liège, Genk, Mechelen, Leuven, Charleroi, Ostende, Kortrijk, Namur',
  ),
  tr: country(
    'Turquia',
    'tr',
    'en',
    'Ankara, Izmir, Bursa, Konya, Antalya, Trabzon, Kayseri, Samsun, Sivas, Adana, Gaziantep, Rize',
  ),
  mx: country(
    'México',
    'mx',
    'es',
    'Monterrey, Guadalajara, Puebla, Toluca, León, Querétaro, Tijuana, Pachuca, Mazatlán, ' +
      'Morelia, Veracruz, Oaxaca',
  ),
  co: country(
    'Colômbia',
    'co',
    'es',
    'Medellín, Cali, Barranquilla, Bucaramanga, Pereira, Manizales, Cúcuta, Ibagué, Pasto, ' +
      'Tunja, Neiva, Montería',
  ),
  cl: country(
    'Chile',
    'cl',
    'es',
    'Valparaíso, Concepción, Antofagasta, Temuco, Rancagua, Talca, La Serena, Iquique, Osorno, ' +
      'Calama, Puerto Montt, Chillán',
  ),
  uy: country(
    'Uruguai',
    'uy',
    'es',
    'Salto, Paysandú, Rivera, Maldonado, Tacuarembó, Melo, Durazno, Florida, Minas, Colonia',
  ),
  jp: country(
    'Japão',
    'jp',
    'en',
    'Osaka, Kobe, Nagoya, Sapporo, Sendai, Hiroshima, Fukuoka, Niigata, Kyoto, Shimizu, ' +
      'Kanazawa, Kofu, Mito, Okayama',
  ),
  kr: country(
    'Coreia do Sul',
    'kr',
    'en',
    'Busan, Daegu, Incheon, Gwangju, Daejeon, Ulsan, Suwon, Jeonju, Pohang, Jeju',
  ),
  cn: country(
    'China',
    'cn',
    'en',
    'Pequim, Xangai, Cantão, Shenzhen, Chengdu, Wuhan, Tianjin, Dalian, Qingdao, Chongqing, ' +
      'Nanjing, Hangzhou',
  ),
  au: country(
    'Austrália',
    'au',
    'en',
    'Sydney, Melbourne, Brisbane, Perth, Adelaide, Newcastle, Wollongong, Gold Coast, Canberra, ' +
      'Hobart',
  ),
  sc: country(
    'Escócia',
    'gb-sct',
    'en',
    'Aberdeen, Dundee, Inverness, Kilmarnock, Motherwell, Paisley, Stirling, Falkirk, Ayr, ' +
      'Dunfermline, Greenock, Arbroath',
  ),
  gr: country(
    'Grécia',
    'gr',
    'en',
    'Atenas, Salónica, Patras, Heraklion, Larissa, Volos, Ioannina, Kavala, Chania, Lamia',
  ),
  ch: country(
    'Suíça',
    'ch',
    'de',
    'Basel, Bern, Luzern, Lugano, Sion, St. Gallen, Thun, Winterthur, Aarau, Schaffhausen',
  ),
  at: country(
    'Áustria',
    'at',
    'de',
    'Graz, Linz, Salzburg, Innsbruck, Klagenfurt, Wolfsberg, Altach, Hartberg, Ried, Wels',
  ),
  dk: country(
    'Dinamarca',
    'dk',
    'en',
    'Aarhus, Odense, Aalborg, Esbjerg, Randers, Silkeborg, Vejle, Horsens, Viborg, Herning',
  ),
  se: country(
    'Suécia',
    'se',
    'en',
    'Göteborg, Malmö, Uppsala, Örebro, Norrköping, Helsingborg, Kalmar, Halmstad, Sundsvall, ' +
      'Varberg, Växjö, Östersund',
  ),
  no: country(
    'Noruega',
    'no',
    'en',
    'Bergen, Trondheim, Stavanger, Tromsø, Bodø, Molde, Drammen, Kristiansand, Sandefjord, ' +
      'Haugesund, Lillestrøm, Sarpsborg',
  ),
  int: country(
    'Internacional',
    'int',
    'en',
    'Dubai, Doha, Cairo, Lagos, Accra, Nairobi, Casablanca, Tunis, Riad, Baku, Tbilisi, Praga, ' +
      'Budapeste, Varsóvia, Sofia, Belgrado',
  ),
} satisfies Record<string, Country>;

type CountryKey = keyof typeof COUNTRIES;

/** Where a championship's sides come from besides the clubs of its country. */
type Sides = 'clubs' | 'nations' | 'players';

/**
 * A team belongs to one championship. The same nation or player name in two championships makes
 * two teams with separate ratings.
 */
export interface Team {
  name: string;
  /** Slug of the shield on the image server. */
  shield: string;
  /** Strength from -1 to 1; the prices and the scores follow it. */
  rating: number;
}

export interface Championship {
  id: number;
  sport: Sport;
  country: Country;
  /** As listed under its country, e.g. "Série A". */
  name: string;
  /** With the country, as the match lists and the tickets show it: "Brasil - Série A". */
  title: string;
  /** Matches on every day; some days have one more. */
  daily: number;
  /** Earliest and latest kick-off, in minutes after local midnight. */
  firstKickoff: number;
  /**
   * Kick-offs are minutes counted from midnight, so 21:30 is 1290.
   */
  lastKickoff: number;
  /** The league's first division: all its matches are offered live. */
  isTop: boolean;
  teams: readonly Team[];
}

// [country, name, matches a day, first kick-off, last kick-off, sides, name suffix of the sides]
type Row = [CountryKey, string, number, string, string, Sides?, string?];

/**
 * The position of a row sets its championship id, which in turn seeds the ratings. Rows can be
 * added at the end without effect on the others, but inserting one shifts the ids below it and the
 * clubs its country's later rows receive. The first row of a country also decides which
 * championship is its top one.
 */
const FOOTBALL_ROWS: readonly Row[] = [
  ['br', 'Série A', 10, '16:00', '21:30'],
  ['br', 'Série B', 10, '15:00', '21:30'],
  ['br', 'Série C', 10, '15:00', '20:00'],
  ['br', 'Série D', 12, '14:00', '19:00'],
  ['br', 'Copa do Nordeste', 6, '19:00', '21:45'],
  ['br', 'Campeonato Carioca', 6, '16:00', '21:00'],
  ['br', 'Campeonato Mineiro', 6, '16:00', '21:00'],
  ['br', 'Campeonato Gaúcho', 6, '16:00', '21:00'],
  ['br', 'Paulista Sub-20', 8, '09:00', '15:00', 'clubs', 'Sub-20'],
  ['br', 'Brasileiro Feminino', 8, '10:00', '17:00', 'clubs', '(F)'],
  ['ar', 'Primera División', 10, '17:00', '22:00'],
  ['ar', 'Primera Nacional', 12, '14:00', '20:00'],
  ['ar', 'Primera B', 10, '13:00', '18:00'],
  ['en', 'Primeira Divisão', 10, '08:30', '16:30'],
  ['en', 'Segunda Divisão', 12, '08:30', '16:45'],
  ['en', 'Terceira Divisão', 12, '09:00', '16:00'],
  ['en', 'Quarta Divisão', 12, '09:00', '16:00'],
  ['en', 'Liga Nacional', 12, '09:00', '16:00'],
  ['es', 'Primera División', 10, '09:00', '17:00'],
  ['es', 'Segunda División', 11, '09:00', '17:00'],
  ['es', 'Primera Federación', 12, '07:00', '15:00'],
  ['it', 'Serie A', 10, '07:30', '16:45'],
  ['it', 'Serie B', 10, '09:00', '16:00'],
  ['it', 'Serie C', 12, '09:00', '15:00'],
  ['de', 'Primeira Divisão', 9, '10:30', '16:30'],
  ['de', 'Segunda Divisão', 9, '08:00', '15:30'],
  ['de', 'Terceira Divisão', 10, '09:00', '15:00'],
  ['de', 'Regional Norte', 12, '09:00', '14:00'],
  ['fr', 'Primeira Divisão', 9, '08:00', '16:45'],
  ['fr', 'Segunda Divisão', 10, '10:00', '16:00'],
  ['fr', 'Nacional', 9, '10:00', '15:30'],
  ['pt', 'Primeira Liga', 9, '10:00', '17:30'],
  ['pt', 'Segunda Liga', 9, '08:00', '15:00'],
  ['pt', 'Liga 3', 10, '07:00', '12:00'],
  ['us', 'Primeira Divisão', 12, '20:00', '23:45'],
  ['us', 'Segunda Divisão', 10, '20:00', '23:30'],
  ['nl', 'Primeira Divisão', 9, '09:30', '16:00'],
  ['nl', 'Segunda Divisão', 10, '14:00', '16:00'],
  ['be', 'Primeira Divisão', 8, '10:00', '16:45'],
  ['be', 'Segunda Divisão', 8, '11:00', '16:00'],
  ['tr', 'Primeira Divisão', 9, '08:00', '15:00'],
  ['tr', 'Segunda Divisão', 9, '07:00', '13:00'],
  ['mx', 'Primera División', 9, '21:00', '23:45'],
  ['mx', 'Liga de Expansión', 8, '20:00', '23:00'],
  ['co', 'Primera A', 10, '18:00', '22:30'],
  ['co', 'Primera B', 8, '15:00', '20:00'],
  ['cl', 'Primera División', 8, '17:00', '21:30'],
  ['cl', 'Primera B', 8, '14:00', '19:00'],
  ['uy', 'Primera División', 8, '15:00', '20:00'],
  ['uy', 'Segunda División', 6, '13:00', '17:00'],
  ['jp', 'Primeira Divisão', 10, '02:00', '07:30'],
  ['jp', 'Segunda Divisão', 11, '01:00', '07:00'],
  ['kr', 'Primeira Divisão', 6, '03:00', '07:30'],
  ['kr', 'Segunda Divisão', 6, '02:00', '07:00'],
  ['cn', 'Superliga', 8, '04:00', '09:30'],
  ['cn', 'Primeira Liga', 8, '03:00', '08:00'],
  ['au', 'Primeira Divisão', 6, '03:00', '07:00'],
  ['au', 'Liga Estadual', 6, '00:00', '05:00'],
  ['sc', 'Primeira Divisão', 6, '08:30', '13:00'],
  ['sc', 'Segunda Divisão', 5, '09:00', '12:00'],
  ['sc', 'Terceira Divisão', 5, '09:00', '12:00'],
  ['gr', 'Primeira Divisão', 7, '10:00', '15:30'],
  ['gr', 'Segunda Divisão', 7, '08:00', '12:00'],
  ['ch', 'Primeira Divisão', 5, '11:00', '16:30'],
  ['ch', 'Segunda Divisão', 5, '11:00', '15:00'],
  ['at', 'Primeira Divisão', 6, '10:00', '14:30'],
  ['at', 'Segunda Divisão', 6, '10:00', '13:00'],
  ['dk', 'Primeira Divisão', 6, '09:00', '15:00'],
  ['dk', 'Segunda Divisão', 6, '09:00', '13:00'],
  ['se', 'Primeira Divisão', 8, '09:00', '15:00'],
  ['se', 'Segunda Divisão', 8, '08:00', '13:00'],
  ['no', 'Primeira Divisão', 8, '09:00', '15:00'],
  ['no', 'Segunda Divisão', 8, '08:00', '13:00'],
  ['int', 'Amistosos de Seleções', 8, '11:00', '22:00', 'nations'],
  ['int', 'Amistosos de Clubes', 10, '06:00', '18:00'],
];

/**
 * The United States row plays at a higher scoring level than the others, because the basketball
 * means look at the country's flag.
 */
const BASKETBALL_ROWS: readonly Row[] = [
  ['us', 'Liga Profissional', 8, '20:00', '23:30'],
  ['br', 'Liga Nacional', 5, '19:00', '21:30'],
  ['es', 'Primeira Divisão', 5, '13:00', '17:00'],
  ['int', 'Liga Europeia', 5, '13:30', '16:00'],
];

/**
 * Rows of players never count as a first division, so no tennis championship is marked as top.
 */
const TENNIS_ROWS: readonly Row[] = [
  ['int', 'Circuito Masculino - Simples', 8, '05:00', '15:00', 'players'],
  ['int', 'Circuito Feminino - Simples', 8, '05:00', '15:00', 'players'],
  ['br', 'Torneio Nacional - Simples', 4, '10:00', '18:00', 'players'],
];

const VOLLEYBALL_ROWS: readonly Row[] = [
  ['br', 'Liga Nacional Masculina', 4, '18:00', '21:30'],
  ['br', 'Liga Nacional Feminina', 4, '18:00', '21:30', 'clubs', '(F)'],
  ['it', 'Serie A', 4, '11:00', '16:00'],
];

/**
 * There are 44 surnames and the largest tennis row needs 18 players, so the cut in
 * buildChampionships does not run short.
 */
const SURNAMES = (
  'Almeida, Barros, Castro, Duarte, Esteves, Ferraz, Gomes, Horta, Ibarra, Jansen, Kovac, ' +
  'Lindqvist, Moreau, Novak, Ortega, Petrov, Quintana, Rossi, Schulz, Tanaka, Urbano, Varga, ' +
  'Weber, Yilmaz, Zanetti, Andersen, Brandt, Cortez, Dimitrov, Eriksen, Fontaine, Garrido, ' +
  'Haas, Ilic, Jovanovic, Kim, Lemaire, Mendes, Nakamura, Olsen, Pereira, Ramos, Silva, Torres'
).split(', ');

/** A file name made of the text: lower-case ASCII letters, digits and dashes. */
export function slugOf(text: string): string {
  // NFD splits an accented letter into the letter and a mark, which the next step removes. The
  // letters ø, æ and ß do not split that way and need their own replacements, or they would turn
  // into dashes. Runs of other characters become one dash, so trimming one at each end is enough:
  // "Belém FC (F)" gives "belem-fc-f".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ø/gi, 'o')
    .replace(/æ/gi, 'ae')
    .replace(/ß/g, 'ss')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function minutesOf(time: string): number {
  // A missing part counts as zero. "21:30" gives 21 * 60 + 30 = 1290.
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

/** Every club name the country's cities give, in an order fixed by the country and the sport. */
function clubNames(country: Country, sport: Sport): string[] {
  // Each city is combined with each pattern of the country's language. Brazil's 24 cities and 10
  // patterns give 240 names, and its football rows take 184 of them.
  const names = country.cities.flatMap((city) =>
    CLUB_PATTERNS[country.language].map((pattern) => pattern.replace('{c}', city)),
  );
  const codes = [...country.flag].map((c) => c.charCodeAt(0));
  // The seed has to be the same on each call for a country and sport. The list is rebuilt for
  // every championship that draws on it, and their slices stay apart only because the order does
  // not change.
  return new Random(hash(sport.id, ...codes)).shuffle(names);
}

/**
 * Shuffling gives each surname once, so names within a championship stay distinct even when
 * initials repeat.
 */
function playerNames(seed: number): string[] {
  const random = new Random(seed);
  const initials = 'ABCDEFGHIJKLMNOPRSTVW';
  return random.shuffle(SURNAMES).map((surname) => `${random.pick([...initials])}. ${surname}`);
}

/**
 * The order is that of COUNTRIES, and the friendlies between nations take the first 18 names.
 * Moving a country in that table can therefore change who plays. The entry "Internacional" is left
 * out because it is only a heading for competitions without a country.
 */
const NATIONS = Object.values(COUNTRIES)
  .map((c) => c.name)
  .filter((name) => name !== 'Internacional');

function buildChampionships(): Championship[] {
  const list: Championship[] = [];
  // Each championship of a country and sport takes the next clubs of the country's list.
  const taken = new Map<string, number>();
  const tables: [Sport, readonly Row[]][] = [
    [SPORTS[0], FOOTBALL_ROWS],
    [SPORTS[1], BASKETBALL_ROWS],
    [SPORTS[2], TENNIS_ROWS],
    [SPORTS[3], VOLLEYBALL_ROWS],
  ];
  for (const [sport, rows] of tables) {
    // Starts empty for each sport, so a country can have a top championship in football and
    // another in basketball.
    const firsts = new Set<CountryKey>();
    rows.forEach(([key, name, daily, first, last, sides = 'clubs', suffix], position) => {
      // The first football row gets 1001 and the first basketball row 2001. Ids stay distinct
      // across sports as long as a table has fewer than 1000 rows.
      const id = sport.id * 1000 + position + 1;
      const place: Country = COUNTRIES[key];
      // Two teams for each daily match and two more for the day with an extra one: ten matches a
      // day need 22 teams.
      const size = 2 * (daily + 1);
      let names: string[];
      if (sides === 'nations') {
        names = NATIONS.slice(0, size);
      } else if (sides === 'players') {
        // The championship id is the seed, so each tennis championship gets its own order of
        // players.
        names = playerNames(id).slice(0, size);
      } else {
        const pool = clubNames(place, sport);
        // Continues where the previous championship of this country and sport stopped: in Brazil
        // "Série A" takes names 0 to 21 and "Série B" 22 to 43. Rows with a suffix move the
        // position on as well.
        const start = taken.get(`${sport.id}/${key}`) ?? 0;
        taken.set(`${sport.id}/${key}`, start + size);
        // Past the end of the pool the index wraps round to the first names, so a long list of
        // championships would reuse clubs. An empty pool gives only undefined entries, and the
        // filter turns those into no teams.
        names = Array.from({ length: size }, (_, i) => pool[(start + i) % pool.length]).filter(
          (name) => name !== undefined,
        );
      }
      const teams = names.map((base, i) => {
        // The suffix goes in before the slug is made, so a women's or youth side has a shield name
        // of its own.
        const teamName = suffix ? `${base} ${suffix}` : base;
        // Stretches a chance between 0 and 1 to the range -1 to 1, so 0.75 becomes 0.5. It depends
        // on the championship and the place in the list, not on the name.
        return { name: teamName, shield: slugOf(teamName), rating: chance(id, i) * 2 - 1 };
      });
      list.push({
        id,
        sport,
        country: place,
        name,
        title: `${place.name} - ${name}`,
        daily,
        firstKickoff: minutesOf(first),
        lastKickoff: minutesOf(last),
        isTop: !firsts.has(key) && sides === 'clubs' && !suffix,
        teams,
      });
      // Has to come after the push, since isTop asks whether the country was seen before. It is
      // added for any kind of sides: the nations' friendlies come first under "int", so the clubs'
      // friendlies after them are not top.
      firsts.add(key);
    });
  }
  return list;
}

/**
 * Runs during import, so the tables and constants it reads have to be declared above this line.
 */
export const CHAMPIONSHIPS: readonly Championship[] = buildChampionships();

const BY_ID = new Map(CHAMPIONSHIPS.map((c) => [c.id, c]));

/**
 * Gives undefined for an unknown id, which callers have to handle.
 */
export function championshipById(id: number): Championship | undefined {
  return BY_ID.get(id);
}

export function sportById(id: number): Sport | undefined {
  return SPORTS.find((sport) => sport.id === id);
}
