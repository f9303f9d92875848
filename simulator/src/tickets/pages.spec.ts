/*
 * Requests the customer's ticket pages from the built app and checks the HTML that comes back.
 * Each test gets its own context and app; storeTicket writes a two-selection ticket, one won and
 * ended, one still open, so a single ticket shows both states of a selection. The tests cover
 * escaping, the amounts, the scores and the answer for a code that finds nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { App, SimContext } from '../context';
import { buildApp } from '../server';
import { testContext } from '../testing';
import { recordTicket } from './store';

let context: SimContext;
let app: App;
let dispose: () => void;

beforeEach(async () => {
  ({ context, dispose } = await testContext());
  app = buildApp(context);
});

afterEach(async () => {
  // The app is closed first because it was built on the context that dispose takes down.
  await app.close();
  dispose();
});

/**
 * Returns the code of a ticket whose customer name holds markup, which makes a missing escape
 * visible. The second selection has no away side and no status, and ends in 2030. The figures
 * agree: 1.5 × 2.5 = 3.75, and a stake of 10 returns 37.5.
 */
function storeTicket(): string {
  const { db } = context;
  db.prepare("UPDATE houses SET rodape = 'Boa sorte!\nPrêmios em 24h.'").run();
  const operatorId = db.prepare('SELECT id FROM operators').pluck().get() as number;
  const houseId = db.prepare('SELECT id FROM houses').pluck().get() as number;
  return recordTicket(db, {
    houseId,
    operatorId,
    customer: '<b>Zé</b>',
    type: 'Dupla',
    live: false,
    value: 10,
    cot: 3.75,
    premium: 37.5,
    comission: 1,
    status: 'Parcial',
    createdAt: Date.parse('2026-03-10T18:00:00Z'),
    matches: [
      {
        matchId: '1',
        oddId: '1',
        sport: 'Futebol',
        date: '10/03/2026 16:00',
        championship: 'Série A',
        home: 'Bahia',
        away: 'Vitória',
        market: 'Vencedor do encontro',
        option: 'Casa',
        odd: 1.5,
        status: 'Ganhou',
        statusMatch: 2,
        tempUm: '1 x 0',
        tempDois: '2 x 0',
        escanteios: '5 x 2',
        endsAt: Date.parse('2026-03-10T21:00:00Z'),
      },
      {
        matchId: '2',
        oddId: '2',
        sport: 'Desafios',
        date: '12/03/2026 20:00',
        championship: 'Especiais',
        home: 'Gol olímpico na rodada?',
        away: null,
        market: 'Opção exata',
        option: 'Sim',
        odd: 2.5,
        endsAt: Date.parse('2030-01-01T00:00:00Z'),
      },
    ],
  }).code;
}

describe('online ticket pages', () => {
  it('shows the virtual ticket in place of the app, with its values escaped', async () => {
    const code = storeTicket();

    const answer = await app.inject({ url: `/bilhete-virtual?c=${code.toLowerCase()}` });

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = answer.body;
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('&lt;b&gt;Zé&lt;/b&gt;');
    expect(html).not.toContain('<b>Zé</b>');
    for (const text of ['Banca Demo', 'Parcial', 'COLABORADOR: agente', 'Bahia x Vitória', code]) {
      expect(html).toContain(text);
    }
    expect(html).toMatch(/Possível Retorno: <\/span><span>R\$ 37,50/);
    // The closing tag right after the question shows that an event without an away side prints no
    // ' x '.
    expect(html).toContain('Gol olímpico na rodada?</div>');
    expect(html).toContain('Boa sorte!\nPrêmios em 24h.');
    // The link carries the code as stored, although the page was asked for in lower case.
    expect(html).toContain(`href="/acompanhar?c=${code}"`);
  });

  it('follows each selection with its status and, once ended, its scores', async () => {
    const code = storeTicket();

    const html = (await app.inject({ url: `/acompanhar?c=${code}` })).body;

    expect(html).toContain('Situação do bilhete: ');
    // The order matters: the scores must follow the won selection and the waiting text the open
    // one. [\s\S] is used because a dot does not cross line breaks.
    expect(html).toMatch(
      /Ganhou[\s\S]*1° Tempo: [\s\S]*1 x 0[\s\S]*Aberto[\s\S]*Aguardando o resultado\./,
    );
  });

  it.each(['/bilhete-virtual?c=NADA-NADA', '/acompanhar?c=NADA-NADA', '/acompanhar'])(
    '%s answers a page of its own, not the app',
    async (url) => {
      const answer = await app.inject({ url });

      // The last address has no c parameter at all, and must end like an unknown code.
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.body).toContain('Bilhete não encontrado');
    },
  );
});
