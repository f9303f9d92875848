import packageInfo from '../../package.json';

/** Where the house simulator runs during development; a release build points at the real services. */
const devHost = 'https://localhost:8443';
const imageServer = `${devHost}/images/`;

/** Every fixed setting of the app: endpoint paths, central services, formats and store key names. */
export const environment = {
  production: false,

  // Endpoint paths, appended to the house address; GET queries are appended by the operations.
  configurations_url: 'api/configurations',
  login_url: 'api/login',
  password_url: 'api/password',
  sports_url: 'api/sports',
  countries_url: 'api/countries',
  pre_matches_url: 'api/matches',
  pre_odds_url: 'api/odds',
  live_matches_url: 'api/live/matches',
  live_odds_url: 'api/live/odds',
  check_odds_url: 'api/check-odds',
  ticket_submit_url: 'api/tickets/submit',
  ticket_url: 'api/ticket',
  tickets_url: 'api/tickets',
  ticket_pay_url: 'api/tickets/pay',
  cancel_ticket_url: 'api/tickets/cancel',
  cashier_url: 'api/cashier',
  reports_url: 'api/reports',
  sync_url: 'api/customers/sync',
  generate_code_url: 'api/cards/generate',
  accumulateds_url: 'api/pools',
  accumulateds_matches_url: 'api/pools/matches',
  accumulateds_submit_url: 'api/pools/submit',
  challenges_url: 'api/challenges',

  // Central services and the maker's image and plug-in servers.
  central_base_api: `${devHost}/central/banca`,
  central_update_api: `${devHost}/central/updates`,
  images_url: imageServer,
  flags_url: `${imageServer}flags/`,
  shields_url: `${imageServer}shields/`,
  placeholder_logo_url: `${imageServer}semlogo.png`,
  international_flag_url: `${imageServer}flags/int.png`,
  plugins_url: `${devHost}/plugins`,
  virtual_ticket_url: 'bilhete-virtual?c=',

  /** Site name shown as the example in the house-address dialog. */
  example_site: 'demo',

  // Formats and version.
  money_locale: 'BRL',
  odds_format: '1.2-2',
  app_version: packageInfo.version,

  // Names of store keys.
  db_matches: 'matches',
  db_total_matches: 'total_matches',
  pre_value: 'pre_value',
  db_customers: 'customers',
  /** The selections of the last sale that left without an answer, so a resend asks first. */
  db_unanswered_sale: 'unanswered_sale',

  /**
   * Key (32 characters) and initialisation vector (16) of the central directory's cipher, kept as
   * character codes so the texts never sit whole in the bundle. The directory service holds the same.
   */
  directory_key_codes: [
    84, 97, 114, 118, 105, 107, 68, 105, 114, 101, 99, 116, 111, 114, 121, 75, 101, 121, 50, 48, 50,
    54, 33, 35, 81, 117, 105, 110, 116, 97, 51, 50,
  ],
  directory_iv_codes: [86, 101, 116, 111, 114, 73, 110, 105, 99, 105, 97, 108, 49, 54, 33, 63],

  // Time limits of requests, so that the busy overlay can never hold the agent for good.
  request_timeout_ms: 30_000,
  submit_timeout_ms: 60_000,
  /** A printer that never answers the connect, or never finishes a job, holds no later print. */
  print_connect_timeout_ms: 15_000,
  print_job_timeout_ms: 60_000,
};

export type Environment = typeof environment;
