/*
 * Checks the two functions that decide whether a release build may go on: one takes a set of
 * services, the other a Content-Security-Policy text, and both answer with a list of Portuguese
 * messages, empty when nothing stands in the way. The cases on services start from one valid set
 * and change a single field, so an expected message can only come from that change. The policy
 * cases pass whole policy texts and rebuild the expected messages from directive and source.
 * Messages are compared in full, so rewording one in the checker means changing it here too.
 */
import { HOUSE_SERVICES as DEVELOPMENT } from './house-services';
import { HouseServices } from './house-services.types';
import { HOUSE_SERVICES as RELEASE } from './house-services.release';
import { policyProblems, releaseProblems } from './release-check';

/**
 * One code per character holds for the ASCII texts used here; a character outside the basic plane
 * would give only its first surrogate.
 */
const codes = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** Services a house filled in properly. */
const HOUSE: HouseServices = {
  central_base_api: 'https://central.casa.example/banca',
  central_update_api: 'https://central.casa.example/updates',
  images_url: 'https://img.casa.example/',
  plugins_url: 'https://plugins.casa.example',
  directory_key_codes: codes('ChaveDaCasaComTrintaEDoisCaract!'),
  directory_iv_codes: codes('VetorDaCasa16ch!'),
};

describe('releaseProblems', () => {
  it('lets the services of a house through', () => {
    expect(releaseProblems(HOUSE)).toEqual([]);
  });

  it('stops the development services on every address and on the demo cipher', () => {
    // Both sets must fail alike, since a release file not yet filled in has to stop the build just
    // as the development one does.
    for (const services of [DEVELOPMENT, RELEASE]) {
      const problems = releaseProblems(services);
      // Four addresses and two cipher fields, one message each, as a field's check returns at its
      // first problem.
      expect(problems).toHaveLength(6);
      // The port in this text holds for the development set only while the tests' page is not
      // served over https; otherwise that set takes the page's own origin.
      expect(problems[0]).toBe(
        'central_base_api: "https://localhost:8443/central/banca" é um endereço de ' +
          'desenvolvimento (esta máquina).',
      );
      expect(problems.slice(-2)).toEqual([
        'directory_key_codes: ainda é a cifra de demonstração; use a do diretório central da banca.',
        'directory_iv_codes: ainda é a cifra de demonstração; use a do diretório central da banca.',
      ]);
    }
  });

  // The last two key cases fail for different reasons: "curta" gives 5 codes instead of 32, while
  // 32 times 300 has the right length but lies above the ASCII range.
  it.each<[string, Partial<HouseServices>, string]>([
    [
      '127.0.0.1',
      { images_url: 'https://127.0.0.1/img/' },
      'images_url: "https://127.0.0.1/img/" é um endereço de desenvolvimento (esta máquina).',
    ],
    [
      '[::1]',
      { plugins_url: 'https://[::1]:8443/plugins' },
      'plugins_url: "https://[::1]:8443/plugins" é um endereço de desenvolvimento (esta máquina).',
    ],
    [
      'a .localhost name',
      { central_update_api: 'https://app.localhost/u' },
      'central_update_api: "https://app.localhost/u" é um endereço de desenvolvimento (esta máquina).',
    ],
    [
      'plain HTTP',
      { central_base_api: 'http://central.casa.example/banca' },
      'central_base_api: "http://central.casa.example/banca" precisa usar https://.',
    ],
    [
      'no address',
      { images_url: 'img.casa.example' },
      'images_url: "img.casa.example" não é um endereço.',
    ],
    [
      'a short key',
      { directory_key_codes: codes('curta') },
      'directory_key_codes: precisa de 32 códigos de caracteres ASCII visíveis.',
    ],
    [
      'a key that is no text',
      { directory_key_codes: Array<number>(32).fill(300) },
      'directory_key_codes: precisa de 32 códigos de caracteres ASCII visíveis.',
    ],
    [
      'the demo vector alone',
      { directory_iv_codes: DEVELOPMENT.directory_iv_codes },
      'directory_iv_codes: ainda é a cifra de demonstração; use a do diretório central da banca.',
    ],
  ])('stops %s', (_case, change, problem) => {
    // The change is spread last so that it overrides the valid field.
    expect(releaseProblems({ ...HOUSE, ...change })).toEqual([problem]);
  });
});

describe('policyProblems', () => {
  it("lets a policy of keywords, secure schemes and the house's hosts through", () => {
    // 'nonce-localhost' passes because quoted sources are skipped before any host is looked at,
    // and a bare "https:" leaves an empty host, which is not local.
    expect(
      policyProblems(
        "default-src 'self'; img-src 'self' https: data: blob:; connect-src wss: " +
          'https://api.casa.example; frame-src https://tracker.casa.example/plugins/; ' +
          "script-src 'sha256-abc=' 'nonce-localhost'; object-src 'none'",
      ),
    ).toEqual([]);
  });

  const local = (directive: string, source: string) =>
    `${directive}: "${source}" é um endereço de desenvolvimento (esta máquina).`;
  const clear = (directive: string, source: string) =>
    `${directive}: "${source}" admite tráfego sem criptografia; use https: ou wss:.`;

  it.each<[string, string[]]>([
    [
      'frame-src https://localhost:8443/plugins/',
      [local('frame-src', 'https://localhost:8443/plugins/')],
    ],
    ['connect-src localhost:8443', [local('connect-src', 'localhost:8443')]],
    ['img-src LOCALHOST', [local('img-src', 'LOCALHOST')]],
    ['img-src https://app.localhost', [local('img-src', 'https://app.localhost')]],
    ['img-src *.localhost', [local('img-src', '*.localhost')]],
    ['connect-src https://127.0.0.1:9443', [local('connect-src', 'https://127.0.0.1:9443')]],
    ['connect-src wss://[::1]:8443', [local('connect-src', 'wss://[::1]:8443')]],
    ['default-src 0.0.0.0', [local('default-src', '0.0.0.0')]],
    ['connect-src http:', [clear('connect-src', 'http:')]],
    ['connect-src WS:', [clear('connect-src', 'WS:')]],
    ['img-src http://img.casa.example', [clear('img-src', 'http://img.casa.example')]],
    [
      'connect-src ws://live.casa.example/feed',
      [clear('connect-src', 'ws://live.casa.example/feed')],
    ],
    [
      "default-src 'self' http://localhost; frame-src https: https://127.0.0.2",
      [clear('default-src', 'http://localhost'), local('frame-src', 'https://127.0.0.2')],
    ],
  ])('stops %j', (policy, problems) => {
    expect(policyProblems(policy)).toEqual(problems);
  });
});
