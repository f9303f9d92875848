import type { App, SimContext } from '../context';
import { houseForHost } from '../house/houses';
import { BadInput, fieldsOf, readText } from '../house/input';
import { limitsOf, operatorForLogin } from '../house/operators';
import { hashPassword, verifyPassword } from '../house/passwords';
import { registerOperatorRoutes } from '../house/session';
import { Tokens } from '../house/tokens';

const WRONG_LOGIN = 'Usuário ou senha inválidos.';
const MIN_PASSWORD = 6;

/** Login, which issues the token, and the password change of the logged-in operator. */
export function registerSessionRoutes(app: App, context: SimContext): void {
  const tokens = new Tokens(context.db, context.clock);

  app.post('/api/login', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const { username, password } = fields;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '') {
      return reply.code(422).send({ message: 'Informe o usuário e a senha.' });
    }
    const house = houseForHost(context.db, request.headers.host ?? context.houseDomain);
    const operator = house && operatorForLogin(context.db, house.id, username.slice(0, 200));
    if (operator === undefined || !(await verifyPassword(password, operator.password_hash))) {
      return reply.code(401).send({ message: WRONG_LOGIN });
    }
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

  registerOperatorRoutes(app, context, (scope) => {
    scope.post('/api/password', async (request) => {
      const fields = fieldsOf(request.body);
      const password = readText(fields, 'password');
      const next = readText(fields, 'new_password');
      const confirmation = readText(fields, 'confirm_new_password');
      const stored = operatorForLogin(context.db, request.house.id, request.operator.username);
      if (stored === undefined || !(await verifyPassword(password, stored.password_hash))) {
        throw new BadInput('A senha atual não confere.');
      }
      if (next.length < MIN_PASSWORD) {
        throw new BadInput(`A nova senha precisa de ao menos ${MIN_PASSWORD} caracteres.`);
      }
      if (next !== confirmation) {
        throw new BadInput('A confirmação não confere com a nova senha.');
      }
      if (next === password) {
        throw new BadInput('A nova senha precisa ser diferente da atual.');
      }
      context.db
        .prepare('UPDATE operators SET password_hash = ? WHERE id = ?')
        .run(await hashPassword(next), stored.id);
      return { status: true, message: 'Senha alterada com sucesso.' };
    });
  });
}
