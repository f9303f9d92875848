const REAIS = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** An amount as the agent reads it, e.g. "R$ 1.000,00". */
export function formatReais(value: number): string {
  // Intl separates the symbol with a no-break space; plain text reads better in messages.
  return REAIS.format(value).replace(/\u00a0/g, ' ');
}
