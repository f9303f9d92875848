/*
 * Describes the login answer and builds the guard that checks a received value against that
 * description at run time. The interfaces exist only for the compiler, so the guard's fields have
 * to stay in step with them.
 */
import { isAnything, isBoolean, isNumber, isText, optional, recordOf } from './guards';

/** Feature switches of the operator; each may be absent. */
export interface SessionSwitches {
  challengeEnabled?: boolean;
  accumulatedEnabled?: boolean;
  cardsEnabled?: boolean;
}

/** The login answer: a token means success, else `message` says why. */
export interface LoginAnswer {
  access_token?: string;
  token_type?: string;
  /**
   * Unknown here and isAnything in the guard, so no value of this field can make an answer fail
   * the check.
   */
  expires_in?: unknown;
  simple_limit?: number;
  double_limit?: number;
  multiple_limit?: number;
  balance?: number;
  configurations?: SessionSwitches;
  message?: string;
}

const limits = {
  simple_limit: optional(isNumber),
  double_limit: optional(isNumber),
  multiple_limit: optional(isNumber),
  balance: optional(isNumber),
};

export const isLoginAnswer = recordOf<LoginAnswer>({
  access_token: optional(isText),
  token_type: optional(isText),
  expires_in: isAnything,
  ...limits,
  configurations: optional(
    recordOf<SessionSwitches>({
      challengeEnabled: optional(isBoolean),
      accumulatedEnabled: optional(isBoolean),
      cardsEnabled: optional(isBoolean),
    }),
  ),
  message: optional(isText),
});
