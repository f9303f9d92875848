import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg';

import { LiveMatchRow, MainOdds, MatchRow } from '../../server/catalogue/records';
import { OddsPipe } from '../../ui/formats/money.pipes';
import { svgPath } from '../../ui/icons';
import { SymbolComponent } from '../../ui/symbol.component';
import { imageAddress } from '../image-address';
import { liveOddCell, mainOddCell } from '../odd-cell';
import { OddMarks } from '../odd-marks';

/** The market of the three main odds in slip entries. */
export const MAIN_MARKET = 'Vencedor do encontro';

/** The three main odds in their column order, with the names slip entries take. */
export const MAIN_ODDS = [
  { key: 'c', label: 'Casa' },
  { key: 'e', label: 'Empate' },
  { key: 'f', label: 'Fora' },
] as const satisfies readonly { key: keyof MainOdds; label: string }[];

export type MainOddKey = (typeof MAIN_ODDS)[number]['key'];

const LOCK_PATH = svgPath(lockSvg);

/** The "+" link shows only for more odds than the three of the row. */
export function showsMoreLink(match: MatchRow): boolean {
  return (match.qt_odds ?? 3) > 3;
}

/** A live match carries its score and clock where a pre-match one has its kick-off and shields. */
function isLiveRow(match: MatchRow | LiveMatchRow): match is LiveMatchRow {
  return 'score' in match;
}

/**
 * One match of a list: teams and kick-off, or for a live match the score and clock, and the three
 * main odds. Its marks follow the slip on their own, so a pick redraws this row and not the list.
 */
@Component({
  selector: 'app-match-row',
  templateUrl: './match-row.component.html',
  styleUrl: './match-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SymbolComponent, OddsPipe],
  host: { class: 'match-row' },
})
export class MatchRowComponent {
  private readonly marks = inject(OddMarks);
  protected readonly lockPath = LOCK_PATH;
  protected readonly symbols = { schedule: scheduleIcon };

  readonly match = input.required<MatchRow | LiveMatchRow>();
  readonly shields = input(false);
  readonly shieldsUrl = input('');
  /** An odd button was tapped. */
  readonly pick = output<MainOddKey>();
  /** The match cell was tapped. */
  readonly openMatch = output();

  private shield(fileName: string): string {
    return imageAddress(this.shieldsUrl(), fileName, '.png');
  }

  /** A live match always shows how many odds it has; a pre-match one only beyond the row's. */
  protected readonly moreLink = computed(() => {
    const match = this.match();
    return isLiveRow(match) || showsMoreLink(match);
  });
  /** The live match clock, as the house gives it, followed by "'". */
  protected readonly clock = computed(() => {
    const match = this.match();
    return isLiveRow(match) ? `${match.time}'` : undefined;
  });
  protected readonly teams = computed(
    (): { name: string; goals?: number | string; shield?: string }[] => {
      const match = this.match();
      return isLiveRow(match)
        ? [
            { name: match.home, goals: match.score.home },
            { name: match.visitor, goals: match.score.away },
          ]
        : [
            { name: match.home, shield: this.shield(match.home_shield) },
            { name: match.visitor, shield: this.shield(match.visitor_shield) },
          ];
    },
  );
  protected readonly cells = computed(() => {
    const match = this.match();
    const { odds } = match;
    const cellOf = isLiveRow(match) ? liveOddCell : mainOddCell;
    return MAIN_ODDS.map(({ key, label }) => ({
      key,
      label,
      value: odds[key].value,
      kind: cellOf(odds[key]),
      chosen: this.marks.isChosen(odds[key].id),
    }));
  });
}
