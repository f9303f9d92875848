import { isHost, isHouseAddress } from './directory-cipher';

describe('isHost', () => {
  // Ports run from 1 to 65535, so 0 and 70000 fail although both match the digit pattern.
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

describe('isHouseAddress', () => {
  it.each([
    ['https://casa.example:8443/', true],
    ['https://localhost:8443/', true],
    ['http://casa.example/', false],
    ['https://casa.example', false],
    ['https://casa.example/api/', false],
    ['https:///', false],
    ['}{ não é JSON', false],
    ['//evil.example/', false],
    [42, false],
    [true, false],
    [undefined, false],
  ])('%j is a house address: %s', (value, expected) => {
    expect(isHouseAddress(value)).toBe(expected);
  });
});
