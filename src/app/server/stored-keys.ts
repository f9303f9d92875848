/** Keys of the key-value store that more than one part of the app reads or writes. */
export const StoredKey = {
  tokenType: 'token_type',
  expiresIn: 'expires_in',
  rememberPassword: 'remember_password',
  username: 'username',
  houseAddress: 'banca_url',
} as const;

/** Keys kept in the protected credential storage, never in the plain store. */
export const CredentialKey = {
  accessToken: 'access_token',
  password: 'password',
} as const;

/**
 * The agent's settings live in the same store as the rest, each under this prefix and its own
 * name (`config.mac`), so no key can collide; their owners alone read and write them.
 */
export const SETTING_PREFIX = 'config.';
