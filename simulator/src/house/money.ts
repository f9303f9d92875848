const REAIS = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** An amount as the agent reads it in messages and pages, e.g. "R$ 1.234,50". */
export function formatReais(value: number): string {
  // Intl separates the symbol with a no-break space; plain text reads better in messages.
  return REAIS.format(value).replace(/\u00a0/g, ' ');
}

/** Odds as tickets print them, e.g. "1,85". */
export function formatOdds(value: number): string {
  return value.toFixed(2).replace('.', ',');
}
