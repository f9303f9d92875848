/*
 * Checks passwords for two routes, the public login and the change made by a logged-in operator,
 * which count failures in the same context.loginFailures. Both keep one order: ask the throttle
 * for a refusal, verify the password, then record a failure or a success. Three failed logins and
 * two wrong current passwords thus make five, and the fifth is already answered with 429.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { App, SimContext } from '../context';
import { houseForHost, isHouse } from '../house/houses';
import { BadInput, fieldsOf, readText } from '../house/input';
import { loginKeys, loginThrottle } from '../house/login-throttle';
import { limitsOf, operatorForLogin } from '../house/operators';
import { hashPassword, verifyPassword } from '../house/passwords';
import { registerOperatorRoutes } from '../house/session';
import { Tokens } from '../house/tokens';

const WRONG_LOGIN = 'Usuário ou senha inválidos.';
const MIN_PASSWORD = 6;

/** Login, which issues the token, and the password change of the logged-in operator. */
export function registerSessionRoutes(app: App, context: SimContext): void {
  const tokens = new Tokens(context.db, context.clock);

  // Scrypt takes as long for a name no operator has: the answer tells nothing by its time.
  const noOperatorHash = hashPassword(randomBytes(16).toString('hex'));

  // The throttle has to be awaited before its route is added, hence an async plugin, which Fastify
  // finishes loading before it serves requests.
  app.register(async (scope: App) => {
    const throttle = await loginThrottle(scope, context.loginFailures);

    scope.post('/api/login', async (request, reply) => {
      const fields = fieldsOf(request.body);
      const { username, password } = fields;
      if (typeof username !== 'string' || typeof password !== 'string' || username === '') {
        return reply.code(422).send({ message: 'Informe o usuário e a senha.' });
      }
      const house = houseForHost(context.db, request.headers.host);
      if (!isHouse(house)) {
        return reply.code(house.code).send({ message: house.message });
      }
      // The cut name is used for the failure keys and the lookup alike, so both see the same text.
      const name = username.slice(0, 200);
      const keys = loginKeys(request, house.id, name);
      // Asked before any hashing, so a locked name costs no scrypt work and the right password is
      // refused too. The result is the wait in milliseconds, 0 when the login may go on.
      const refused = throttle.refusedFor(keys);
      if (refused > 0) {
        return tooManyFailures(reply, refused);
      }
      const operator = operatorForLogin(context.db, house.id, name);
      const hash = operator?.password_hash ?? (await noOperatorHash);
      // The password is verified first and the operator tested second: the other way round, an
      // unknown name would skip the hashing and answer sooner. The second test still refuses when
      // there is no operator, whatever the hash says.
      if (!(await verifyPassword(password, hash)) || operator === undefined) {
        // The failure that reaches the limit gets the 429 itself: with five allowed, four answers
        // are 401 and the fifth is 429.
        const refusedNow = await throttle.fail(request, keys);
        return refusedNow > 0
          ? tooManyFailures(reply, refusedNow)
          : reply.code(401).send({ message: WRONG_LOGIN });
      }
      throttle.succeed(keys);
      const ttl = context.config.tokenTtlSeconds;
      return {
        access_token: tokens.issue(operator.id, ttl),
        token_type: 'bearer',
        expires_in: ttl,
        ...limitsOf(operator),
        configurations: {
          challengeEnabled: operator.challenge_enabled === 1,
          accumulatedEnabled: operator.accumulated_enabled === 1,
          cardsEnabled: operator.cards_enabled === 1,
        },
      };
    });
  });

  registerOperatorRoutes(app, context, (operatorScope) => {
    // The current password is guessed as at the login: the same failures count, on the same keys.
    operatorScope.register(async (scope: App) => {
      const throttle = await loginThrottle(scope, context.loginFailures);

      scope.post('/api/password', async (request, reply) => {
        const fields = fieldsOf(request.body);
        const password = readText(fields, 'password');
        const next = readText(fields, 'new_password');
        const confirmation = readText(fields, 'confirm_new_password');
        const keys = loginKeys(request, request.house.id, request.operator.username);
        const refused = throttle.refusedFor(keys);
        if (refused > 0) {
          return tooManyFailures(reply, refused);
        }
        const stored = operatorForLogin(context.db, request.house.id, request.operator.username);
        if (stored === undefined || !(await verifyPassword(password, stored.password_hash))) {
          const refusedNow = await throttle.fail(request, keys);
          if (refusedNow > 0) {
            return tooManyFailures(reply, refusedNow);
          }
          throw new BadInput('A senha atual não confere.');
        }
        // The current password was right, so the failures are cleared here, and a new password
        // turned down below does not count as one.
        throttle.succeed(keys);
        if (next.length < MIN_PASSWORD) {
          throw new BadInput(`A nova senha precisa de ao menos ${MIN_PASSWORD} caracteres.`);
        }
        if (next !== confirmation) {
          throw new BadInput('A confirmação não confere com a nova senha.');
        }
        if (next === password) {
          throw new BadInput('A nova senha precisa ser diferente da atual.');
        }
        // The new hash is awaited before run is called, so the row changes only once the hash is
        // ready.
        context.db
          .prepare('UPDATE operators SET password_hash = ? WHERE id = ?')
          .run(await hashPassword(next), stored.id);
        return { status: true, message: 'Senha alterada com sucesso.' };
      });
    });
  });
}

/** The refusal while failures are used up, with the wait in whole minutes and as Retry-After. */
function tooManyFailures(reply: FastifyReply, waitMs: number) {
  // Both waits round up, so the operator is not told to return too early: 900000 ms gives 15
  // minutes and 900 seconds, and 1000 ms gives "1 minuto" and 1 second.
  const minutes = Math.ceil(waitMs / 60_000);
  return reply
    .code(429)
    .header('retry-after', Math.ceil(waitMs / 1000))
    .send({
      message: `Muitas tentativas de login sem sucesso. Tente novamente em ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
    });
}
