import { PRODUCTION } from './build-mode';
import { HOUSE_SERVICES } from './house-services';
import { APP_VERSION } from './version';

const imageServer = HOUSE_SERVICES.images_url;

/** Every fixed setting of the app: endpoint paths, central services, formats and store key names. */
export const environment = {
  production: PRODUCTION,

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
  central_base_api: HOUSE_SERVICES.central_base_api,
  central_update_api: HOUSE_SERVICES.central_update_api,
  images_url: imageServer,
  flags_url: `${imageServer}flags/`,
  shields_url: `${imageServer}shields/`,
  placeholder_logo_url: `${imageServer}semlogo.png`,
  international_flag_url: `${imageServer}flags/int.png`,
  plugins_url: HOUSE_SERVICES.plugins_url,
  virtual_ticket_url: 'bilhete-virtual?c=',

  /** Site name shown as the example in the house-address dialog. */
  example_site: 'demo',
  /** Where the calculator's note sends suggestions and questions. */
  support_email: 'suporte@tarvik.com.br',

  // Formats and version.
  money_locale: 'BRL',
  odds_format: '1.2-2',
  app_version: APP_VERSION,

  // Names of store keys.
  db_matches: 'matches',
  db_total_matches: 'total_matches',
  pre_value: 'pre_value',
  db_customers: 'customers',
  /** The selections of the last sale that left without an answer, so a resend asks first. */
  db_unanswered_sale: 'unanswered_sale',

  directory_key_codes: HOUSE_SERVICES.directory_key_codes,
  directory_iv_codes: HOUSE_SERVICES.directory_iv_codes,

  // Time limits of requests, so that the busy overlay can never hold the agent for good.
  request_timeout_ms: 30_000,
  submit_timeout_ms: 60_000,
  /** A printer that never answers the connect, or never finishes a job, holds no later print. */
  print_connect_timeout_ms: 15_000,
  print_job_timeout_ms: 60_000,
};

export type Environment = typeof environment;
