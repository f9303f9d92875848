import { iconName } from '../../ui/icons';
import { FeatureSwitches } from '../../server/session';

/** What an entry of the side menu does when tapped. */
type SideMenuAction =
  | { kind: 'go'; path: string }
  | { kind: 'pinPrompt' }
  | { kind: 'virtualPrinter' }
  | { kind: 'logout' }
  | { kind: 'close' };

/** The symbols the entries show, by their identifiers in the app's icon set. */
export type SideMenuSymbol =
  | 'article'
  | 'card_giftcard'
  | 'cast'
  | 'change_circle'
  | 'close'
  | 'group'
  | 'manage_search'
  | 'phonelink_setup'
  | 'power_settings_new'
  | 'print'
  | 'receipt_long'
  | 'reorder'
  | 'request_page'
  | 'sports_soccer'
  | 'styles'
  | 'verified';

export interface SideMenuEntry {
  text: string;
  icon: SideMenuSymbol;
  action: SideMenuAction;
  /** The switch that must be on for the entry to exist; always shown without one. */
  shownWhen?: keyof FeatureSwitches;
}

const go = (path: string): SideMenuAction => ({ kind: 'go', path });

/** Every entry of the side menu, in the order shown. */
const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  { text: 'Campeonatos', icon: 'sports_soccer', action: go('/championships') },
  { text: 'Ao vivo', icon: 'cast', action: go('/aovivo') },
  {
    text: 'Acumuladão',
    icon: 'article',
    action: go('/accumulated'),
    shownWhen: 'accumulatedEnabled',
  },
  { text: 'Desafios', icon: 'reorder', action: go('/challenges'), shownWhen: 'challengeEnabled' },
  { text: 'Validar pré-bilhete', icon: 'verified', action: { kind: 'pinPrompt' } },
  { text: 'Consultar bilhete', icon: 'manage_search', action: go('/consult-ticket') },
  {
    text: 'Cartão pré-pago',
    icon: 'card_giftcard',
    action: go('/generate-code'),
    shownWhen: 'cardsEnabled',
  },
  { text: 'Caixa', icon: 'request_page', action: go('/cashier') },
  { text: 'Bilhetes', icon: 'styles', action: go('/tickets') },
  { text: 'Relatórios', icon: 'receipt_long', action: go('/reports') },
  { text: 'Clientes', icon: 'group', action: go('/customers') },
  { text: 'Configurações', icon: 'phonelink_setup', action: go('/configurations') },
  { text: 'Alterar senha', icon: 'change_circle', action: go('/change-password') },
  { text: 'Sair', icon: 'power_settings_new', action: { kind: 'logout' } },
  { text: 'Fechar', icon: 'close', action: { kind: 'close' } },
];

/** In a browser the printer is a virtual one, whose receipts and settings have this entry. */
const VIRTUAL_PRINTER_ENTRY: SideMenuEntry = {
  text: 'Impressora virtual',
  icon: 'print',
  action: { kind: 'virtualPrinter' },
};

/** An entry as shown, with the name its icon is registered under. */
export interface ShownSideMenuEntry extends SideMenuEntry {
  iconName: string;
  /** The entry leads to the screen shown now. */
  isCurrent: boolean;
}

export interface SideMenuContext {
  /** The path of the screen shown, without its query. */
  currentPath?: string;
  /** The app prints on the browser's virtual printer: its entry follows the settings. */
  hasVirtualPrinter?: boolean;
}

/** The entries that exist under these switches. */
export function sideMenuEntries(
  switches: FeatureSwitches,
  { currentPath, hasVirtualPrinter = false }: SideMenuContext = {},
): ShownSideMenuEntry[] {
  const leadsTo = (entry: SideMenuEntry, path: string | undefined): boolean =>
    entry.action.kind === 'go' && entry.action.path === path;
  return SIDE_MENU_ENTRIES.filter((entry) => !entry.shownWhen || switches[entry.shownWhen])
    .flatMap((entry) =>
      hasVirtualPrinter && leadsTo(entry, '/configurations')
        ? [entry, VIRTUAL_PRINTER_ENTRY]
        : [entry],
    )
    .map((entry) => ({
      ...entry,
      iconName: iconName(entry.icon),
      isCurrent: leadsTo(entry, currentPath),
    }));
}
