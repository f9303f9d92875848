/** The services outside the house's own server that the app talks to, and the directory cipher. */
export interface HouseServices {
  /** The central directory: site name in, enciphered house domain out. */
  readonly central_base_api: string;
  /** The central update service, asked at every start. */
  readonly central_update_api: string;
  /** The image server, with its closing "/": flags, shields and the placeholder logo. */
  readonly images_url: string;
  /** The plug-in server (the live match tracker). */
  readonly plugins_url: string;
  /**
   * Key (32 characters) and initialisation vector (16) of the central directory's cipher, kept as
   * character codes so the texts never sit whole in the bundle. The directory service holds the same.
   */
  readonly directory_key_codes: readonly number[];
  readonly directory_iv_codes: readonly number[];
}
