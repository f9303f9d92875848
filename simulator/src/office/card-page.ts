/*
 * Builds the HTML pages a customer sees for a prepaid card: the card itself, or a notice that it
 * was not found. Both pass their markup to page, which adds the shared frame and style. Values are
 * escaped where they are put into the markup, since page inserts the body as it gets it.
 */
import type { StoredCard } from './cards';
import { formatDateTime } from '../house/local-time';
import { formatReais } from '../house/money';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  // One pass over the text, so the & of a replacement is not escaped again: '<b>' becomes
  // '&lt;b&gt;'. Both kinds of quote are covered, so the result also fits inside a quoted
  // attribute.
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f3f4f6; color: #111827; }
  main { max-width: 360px; margin: 32px auto; padding: 24px; background: #fff;
         border-radius: 12px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15); text-align: center; }
  h1 { font-size: 1.2rem; margin: 0 0 4px; }
  .house { color: #6b7280; margin: 0 0 20px; }
  .value { font-size: 2rem; font-weight: 700; margin: 8px 0; }
  .code { font-family: monospace; font-size: 1.3rem; letter-spacing: 2px; margin: 8px 0 20px; }
  .status { display: inline-block; padding: 6px 14px; border-radius: 999px; font-weight: 600; }
  .available { background: #dcfce7; color: #166534; }
  .used { background: #e5e7eb; color: #374151; }
  .note { color: #6b7280; font-size: 0.85rem; margin-top: 20px; }
`;

/**
 * Takes the title as plain text and escapes it, but the body as finished markup: callers must
 * escape each value in it first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <main>
${body}
    </main>
  </body>
</html>
`;
}

/** The page the card's QR code opens: its value, code and whether it was activated. */
export function cardPage(card: StoredCard, houseName: string): string {
  // A null used_at means not yet activated. This is already markup with its date escaped, so it
  // goes into the body below without another escape, which would show the tags as text.
  const status =
    card.used_at === null
      ? '<p class="status available">Disponível para ativação</p>'
      : `<p class="status used">Ativado em ${escapeHtml(formatDateTime(card.used_at))}</p>`;
  return page(
    'Cartão Pré-Pago',
    `      <h1>Cartão Pré-Pago</h1>
      <p class="house">${escapeHtml(houseName)}</p>
      <p class="value">${escapeHtml(formatReais(card.value))}</p>
      <p class="code">${escapeHtml(card.code)}</p>
      ${status}
      <p class="note">Emitido em ${escapeHtml(formatDateTime(card.created_at))}. Para ativar, entre no site e informe o código e o PIN.</p>`,
  );
}

/**
 * Takes no argument, so what the visitor typed cannot appear on the page.
 */
export function cardNotFoundPage(): string {
  return page(
    'Cartão não encontrado',
    `      <h1>Cartão não encontrado</h1>
      <p class="note">Confira o código impresso no cartão ou procure seu ponto de venda.</p>`,
  );
}
