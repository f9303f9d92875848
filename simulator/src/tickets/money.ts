const REAIS = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount as the house writes it in messages and pages, e.g. R$ 1.234,50. */
export function reais(value: number): string {
  return `R$ ${REAIS.format(value)}`;
}

/** A quotation as tickets print it, e.g. 1,85. */
export function odds(value: number): string {
  return value.toFixed(2).replace('.', ',');
}
