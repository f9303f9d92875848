import { isHost } from './directory-cipher';

describe('isHost', () => {
  it.each([
    ['localhost:8443', true],
    ['casa.example.com', true],
    ['10.0.2.2:8443', true],
    ['xn--caa-tla.com.br', true],
    ['casa.example.com:0', false],
    ['casa.example.com:70000', false],
    ['-casa.com', false],
    ['casa..com', false],
    ['casa.com:', false],
    ['casa.com/', false],
    ['casa.com#x', false],
    ['[::1]:8443', false],
    ['casa.com\n', false],
  ])('%j is a host: %s', (text, expected) => {
    expect(isHost(text)).toBe(expected);
  });
});
