import { Capacitor } from '@capacitor/core';

import { HouseServices } from './house-services.types';

/**
 * The simulator plays every service and serves the app over https, so a page it serves finds them
 * on its own origin, whatever host and port it was started on. Anywhere else they are at its
 * default address: `ng serve`, the unit tests, the Node programs that read these values, and a
 * phone's web view (whose own origin is the phone), which reaches the simulator there through
 * `adb reverse tcp:8443 tcp:8443`.
 */
const servedBySimulator =
  typeof location !== 'undefined' &&
  location.protocol === 'https:' &&
  !Capacitor.isNativePlatform();
const devHost = servedBySimulator ? location.origin : 'https://localhost:8443';

/**
 * The services outside the house's own server that the app talks to, and the central directory's
 * cipher. These are the development ones: the simulator and the demo cipher, what `npm start`, the
 * tests and the demo use. A release build takes `house-services.release.ts` instead (see the
 * README, "Building for a house").
 */
export const HOUSE_SERVICES: HouseServices = {
  central_base_api: `${devHost}/central/banca`,
  central_update_api: `${devHost}/central/updates`,
  images_url: `${devHost}/images/`,
  plugins_url: `${devHost}/plugins`,
  directory_key_codes: [
    84, 97, 114, 118, 105, 107, 68, 105, 114, 101, 99, 116, 111, 114, 121, 75, 101, 121, 50, 48, 50,
    54, 33, 35, 81, 117, 105, 110, 116, 97, 51, 50,
  ],
  directory_iv_codes: [86, 101, 116, 111, 114, 73, 110, 105, 99, 105, 97, 108, 49, 54, 33, 63],
};
