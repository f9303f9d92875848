/** The tints the card's frame has; a status label the house adds later takes the plain one. */
export type StatusTint = 'open' | 'partial' | 'won' | 'paid' | 'lost' | 'cancelled' | 'other';

const TINTS: Readonly<Record<string, StatusTint>> = {
  aberto: 'open',
  parcial: 'partial',
  ganhou: 'won',
  pago: 'paid',
  perdeu: 'lost',
  cancelado: 'cancelled',
};

/** The tint of a status label, whatever its case and spacing. */
export function statusTint(status: string | null | undefined): StatusTint {
  const label = (status ?? '').trim().toLocaleLowerCase('pt-BR');
  return (Object.hasOwn(TINTS, label) ? TINTS[label] : undefined) ?? 'other';
}
