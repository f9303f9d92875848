/*
 * Renders a house and a ticket record into complete HTML pages: the ticket itself, a follow-up
 * view of its selections, and a notice for an unknown code. Small helpers turn plain text into
 * escaped fragments, the page functions collect these in printing order, and page() wraps the
 * joined result in the document with its inline style. Escaping happens in the helpers, so a value
 * placed in markup without them must go through escapeHtml first. Nothing is read from the
 * database here; the record supplies every ticket value.
 */
import type { House } from '../house/houses';
import { formatOdds, formatReais } from '../house/money';
import type { TicketMatchRecord, TicketRecord } from './record';
import { POOL_TYPE } from './store';

/** The customer's online views of a ticket: plain HTML, inline style, nothing fetched. */

const STYLE = `
  body { margin: 0; padding: 16px; background: #e9e6df; font-family: 'Courier New', monospace;
    color: #222; }
  .paper { width: 310px; margin: 0 auto; padding: 12px 14px; background: #fffef8;
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); font-size: 13px; line-height: 1.35; }
  .center { text-align: center; }
  .bold { font-weight: bold; }
  .status { text-align: center; font-weight: bold; font-style: italic; text-transform: uppercase; }
  .rule { border: 0; border-top: 1px dashed #555; margin: 8px 0; }
  .row { display: flex; justify-content: space-between; gap: 8px; }
  .rodape { white-space: pre-line; font-size: 12px; }
  .won { color: #1b7a2b; } .lost { color: #b3261e; } .void { color: #666; }
  a { color: #0b57d0; }
`;

/**
 * Replaces all five characters in one pass, so the & of an entity just written is not escaped
 * again. Both quote marks are covered, which lets the result stand inside an attribute as well as
 * in text.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The title is escaped here but the body goes in as it is, so callers must pass finished, escaped
 * HTML. Without refreshSeconds the page does not reload itself.
 */
function page(title: string, body: string, refreshSeconds?: number): string {
  const refresh =
    refreshSeconds === undefined ? '' : `<meta http-equiv="refresh" content="${refreshSeconds}">`;
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<div class="paper">
${body}
</div>
</body>
</html>
`;
}

const RULE = '<hr class="rule">';

/**
 * Label and value are escaped, valueClass is not: pass it fixed class names, not data. An empty
 * value still yields its span, so lines with nothing on the right keep the same structure.
 */
function line(label: string, value = '', valueClass = ''): string {
  const shown = `<span${valueClass ? ` class="${valueClass}"` : ''}>${escapeHtml(value)}</span>`;
  return `<div class="row"><span>${escapeHtml(label)}</span>${shown}</div>`;
}

/**
 * trim drops the space left over when the status has no colour: Aberto gives 'bold', Ganhou gives
 * 'bold won'.
 */
function statusLine(label: string, status: string): string {
  return line(label, status, `bold ${statusClass(status)}`.trim());
}

function text(content: string, className = ''): string {
  return `<div${className ? ` class="${className}"` : ''}>${escapeHtml(content)}</div>`;
}

/**
 * Returns plain text, so the caller has to escape it; both pages do so through text(). An event
 * without an away side shows its home text alone.
 */
function eventLine(match: TicketMatchRecord): string {
  return match.away === null ? match.home : `${match.home} x ${match.away}`;
}

/**
 * The comparison is with the exact status text, and any other status, such as Aberto, Parcial or
 * Pago, gets no colour.
 */
function statusClass(status: string): string {
  return status === 'Ganhou'
    ? 'won'
    : status === 'Perdeu'
      ? 'lost'
      : status === 'Cancelado'
        ? 'void'
        : '';
}

/**
 * A ticket without a customer keeps its CLIENTE line, with nothing after the label.
 */
function header(house: House, ticket: TicketRecord): string {
  return [
    text(house.name, 'center bold'),
    text(house.phone, 'center'),
    RULE,
    text(ticket.status, 'status'),
    RULE,
    line(`DATA: ${ticket.date}`),
    line(`COLABORADOR: ${ticket.operator}`),
    line(`CLIENTE: ${ticket.customer ?? ''}`),
    line(`TIPO: ${ticket.type}`),
  ].join('\n');
}

/**
 * Gives the score lines once status_match is 2. Before that it returns an empty string, which adds
 * just a blank line to the HTML.
 */
function results(match: TicketMatchRecord): string {
  if (match.status_match !== 2) {
    return '';
  }
  return [
    line('1° Tempo: ', match.temp_um),
    line('2° Tempo: ', match.temp_dois),
    line('Escante.: ', match.escanteios),
  ].join('\n');
}

/** The ticket as the customer's paper ticket shows it. */
export function virtualTicketPage(
  house: House,
  ticket: TicketRecord,
  followUpPath: string,
): string {
  // A pool ticket shows one prize and no odds, quotation or possible return; the three isPool
  // checks below must stay in step for that.
  const isPool = ticket.type === POOL_TYPE;
  const parts = [header(house, ticket)];
  if (isPool) {
    // The prize is read from the first selection, falling back to the ticket's own premium when
    // there is no selection or it carries none.
    parts.push(line(`PREMIO: ${formatReais(ticket.matches[0]?.premium ?? ticket.premium)}`));
  }
  parts.push(RULE);
  for (const match of ticket.matches) {
    parts.push(
      text(`${match.sport} - ${match.date}`),
      text(match.championship),
      text(eventLine(match), 'bold'),
      text(match.odd_market),
      line(match.odd_type, isPool ? '' : formatOdds(match.odd_value)),
      statusLine('Status: ', match.status),
      results(match),
      RULE,
    );
  }
  parts.push(line('Quantidade de Jogos: ', String(ticket.total_matches)));
  if (!isPool) {
    parts.push(line('Cotação: ', formatOdds(ticket.cot)));
  }
  parts.push(line('Total Apostado: ', formatReais(ticket.value)));
  if (!isPool) {
    // With operator_pay_enabled the two payers get a line each and no total: a premium of 80 and
    // an operator_pay of 20 print as 80 and 20.
    parts.push(
      ...(ticket.operator_pay_enabled
        ? [
            line('Site paga: ', formatReais(ticket.premium)),
            line('Cambista paga: ', formatReais(ticket.operator_pay)),
          ]
        : [line('Possível Retorno: ', formatReais(ticket.premium))]),
    );
  }
  // The rodape class has white-space: pre-line, so line breaks in the house's footer show without
  // being turned into tags. The path is escaped too, since it sits in an attribute.
  parts.push(
    RULE,
    text('BILHETE', 'center'),
    text(ticket.id, 'center bold'),
    RULE,
    `<div class="rodape">${escapeHtml(ticket.rodape)}</div>`,
    `<p class="center"><a href="${escapeHtml(followUpPath)}">Acompanhar jogos</a></p>`,
  );
  return page(`Bilhete ${ticket.id}`, parts.join('\n'));
}

/** Where each selection of the ticket stands: statuses and, once known, the scores. */
export function followUpPage(house: House, ticket: TicketRecord, ticketPath: string): string {
  const parts = [
    text(house.name, 'center bold'),
    text(`Acompanhe o bilhete ${ticket.id}`, 'center'),
    RULE,
    line('Situação do bilhete: ', ticket.status),
    line('Jogos: ', String(ticket.total_matches)),
    RULE,
  ];
  for (const match of ticket.matches) {
    // Chooses between the scores and the waiting text by the match, not by the bet's status, and
    // uses the same test as results(), which would otherwise return nothing here.
    const hasEnded = match.status_match === 2;
    parts.push(
      text(`${match.championship} - ${match.date}`),
      text(eventLine(match), 'bold'),
      line(`${match.odd_market}: ${match.odd_type}`),
      statusLine('Situação: ', match.status),
      hasEnded ? results(match) : text('Aguardando o resultado.'),
      RULE,
    );
  }
  parts.push(`<p class="center"><a href="${escapeHtml(ticketPath)}">Ver bilhete</a></p>`);
  // The customer keeps the page open while the matches run.
  return page(`Acompanhar ${ticket.id}`, parts.join('\n'), 60);
}

/**
 * Takes no house or ticket, so it can answer when neither the code nor anything behind it was
 * found.
 */
export function notFoundPage(): string {
  return page(
    'Bilhete não encontrado',
    [
      text('Bilhete não encontrado', 'center bold'),
      RULE,
      text('Confira o código do bilhete e tente de novo.', 'center'),
    ].join('\n'),
  );
}
