/*
 * Checks that shareMessage builds the link with the ticket code encoded as a single query value.
 */
import { shareMessage } from './ticket-view';

describe('shareMessage', () => {
  // Left raw, the & in "A&c=B" would start a second parameter and the # in "A#x" a fragment.
  it.each([
    ['333L-9TYA', 'https://banca.test/bilhete-virtual?c=333L-9TYA'],
    ['A&c=B', 'https://banca.test/bilhete-virtual?c=A%26c%3DB'],
    ['A#x', 'https://banca.test/bilhete-virtual?c=A%23x'],
    ['A B/ç', 'https://banca.test/bilhete-virtual?c=A%20B%2F%C3%A7'],
  ])('links the code %j as one query value', (id, link) => {
    expect(shareMessage('https://banca.test/', 'bilhete-virtual?c=', id)).toBe(
      `Link para nosso bilhete virtual, acompanhe jogos em tempo real:\n${link}`,
    );
  });
});
