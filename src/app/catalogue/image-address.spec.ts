/*
 * Checks that a file name stays one path segment behind its folder, with or without an extension.
 * The extension is added after encoding, so its dot and letters appear as given.
 */
import { imageAddress } from './image-address';

describe('imageAddress', () => {
  it.each([
    ['brasil.png', '', 'https://img/flags/brasil.png'],
    ['s14h', '.png', 'https://img/flags/s14h.png'],
    ['../../central/banca', '.png', 'https://img/flags/..%2F..%2Fcentral%2Fbanca.png'],
    ['a?x=1#y', '', 'https://img/flags/a%3Fx%3D1%23y'],
    ['são paulo', '.png', 'https://img/flags/s%C3%A3o%20paulo.png'],
    ['100%', '', 'https://img/flags/100%25'],
  ])('puts %j into the folder as one segment', (name, extension, expected) => {
    expect(imageAddress('https://img/flags/', name, extension)).toBe(expected);
  });
});
