import { HouseServices } from './house-services.types';

/**
 * The services of a release build, filled in by the house before it builds (README, "Building for
 * a house"): every address its own, over HTTPS, and its own directory cipher, the same key and
 * initialisation vector its directory service holds. `npm run build:release` refuses to build
 * while any value here is still a development one (a local address, the demo cipher).
 *
 * The codes are the characters' codes, one per character, e.g. from
 * `node -p "[...'the 32 characters of the key'].map((c) => c.charCodeAt(0)).join(', ')"`.
 */
export const HOUSE_SERVICES: HouseServices = {
  central_base_api: 'https://localhost:8443/central/banca',
  central_update_api: 'https://localhost:8443/central/updates',
  images_url: 'https://localhost:8443/images/',
  plugins_url: 'https://localhost:8443/plugins',
  directory_key_codes: [
    84, 97, 114, 118, 105, 107, 68, 105, 114, 101, 99, 116, 111, 114, 121, 75, 101, 121, 50, 48, 50,
    54, 33, 35, 81, 117, 105, 110, 116, 97, 51, 50,
  ],
  directory_iv_codes: [86, 101, 116, 111, 114, 73, 110, 105, 99, 105, 97, 108, 49, 54, 33, 63],
};
