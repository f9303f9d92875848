/*
 * Renders a football match at a given instant as a complete HTML page, with its styles inline. The
 * instant selects one of three stages, before kick-off, in play or over, and the stage decides
 * which state the score, corners and status are read from. Nothing is kept between calls: each
 * reload asks for the page again with a new instant.
 */
import { formatTime } from '../house/local-time';
import { finalState, scoreOf, stateAt } from './football';
import type { MatchPlan } from './schedule';

/**
 * The live match tracker's page, which the live odds screen embeds 320 pixels high: the teams,
 * the clock, the score and the corners. It reloads itself, as the embedding never does.
 */

const RELOAD_SECONDS = 10;

/**
 * All five characters are replaced in one pass, so the ampersand of an entity just written is not
 * escaped a second time. The pattern matches only the keys of the table, which is what the cast
 * relies on.
 */
function escape(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Overflow is hidden, so content taller than the frame is cut off instead of scrolling. Tabular
 * digits keep the score from shifting as it changes.
 */
const STYLE = `
  * { box-sizing: border-box; margin: 0; }
  html, body { height: 100%; overflow: hidden; }
  body { font-family: system-ui, sans-serif; color: #fff; background: #1b5e20;
    background-image: repeating-linear-gradient(90deg, #1b5e20 0 40px, #207024 40px 80px);
    display: flex; flex-direction: column; justify-content: center; gap: 14px; padding: 12px; }
  .championship { text-align: center; font-size: 13px; opacity: .85; }
  .board { display: grid; grid-template-columns: 1fr auto 1fr; align-items: center; gap: 8px; }
  .team { font-size: 16px; font-weight: 600; text-align: center; overflow-wrap: anywhere; }
  .score { font-size: 40px; font-weight: 700; background: rgba(0,0,0,.35); border-radius: 8px;
    padding: 4px 14px; font-variant-numeric: tabular-nums; }
  .status { text-align: center; font-size: 18px; font-weight: 600; }
  .corners { text-align: center; font-size: 14px; }
`;

export function trackerPage(match: MatchPlan, at: number): string {
  const live = stateAt(match, at);
  // stateAt gives undefined both before and after play; comparing with the start tells the two
  // apart.
  const isOver = live === undefined && at >= match.startsAt;
  // Before kick-off there is no state at all, and score and corners fall back to 0 and 0.
  const state = live ?? (isOver ? finalState(match) : undefined);
  const score = state ? scoreOf(state) : [0, 0];
  const corners = state?.corners ?? [0, 0];
  // The kick-off time stands unless one of the branches below replaces it.
  let status = `Começa às ${formatTime(match.startsAt)}`;
  if (live) {
    status = live.period === 'interval' ? 'Intervalo' : `${live.minute}'`;
  } else if (isOver) {
    status = 'Encerrado';
  }
  // Names are escaped once here because they are used both in the title and on the board.
  const home = escape(match.home.name);
  const away = escape(match.away.name);
  return `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta http-equiv="refresh" content="${RELOAD_SECONDS}" />
    <title>${home} x ${away}</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <p class="championship">${escape(match.championship.title)}</p>
    <div class="board">
      <span class="team">${home}</span>
      <span class="score">${score[0]} : ${score[1]}</span>
      <span class="team">${away}</span>
    </div>
    <p class="status">${status}</p>
    <p class="corners">Escanteios: ${corners[0]} - ${corners[1]}</p>
  </body>
</html>
`;
}

/**
 * This page has no refresh tag, so unlike the match page it stays as it is once loaded.
 */
export const TRACKER_NOT_FOUND = `<!doctype html>
<html lang="pt-BR">
  <head><meta charset="utf-8" /><title>Partida não encontrada</title></head>
  <body><p>Partida não encontrada.</p></body>
</html>
`;
