import { statusTint } from './status-tint';

/**
 * Whether "Cancelar" is offered for a ticket of this status: the house takes back open tickets
 * alone ("Aberto"). It may still refuse one whose time or first match has passed, which the phone
 * cannot see.
 */
export function canBeCancelled(status: string | null | undefined): boolean {
  return statusTint(status) === 'open';
}
