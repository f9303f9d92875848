import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { MainOdds, MatchRow } from '../../server/catalogue/records';
import { OddsPipe } from '../../ui/formats/money.pipes';
import { imageAddress } from '../image-address';
import { mainOddCell } from '../odd-cell';
import { OddMarks } from '../odd-marks';
import { showsMoreLink } from './match-list';

/** The three main odds in their column order, with the names slip entries take. */
export const MAIN_ODDS = [
  { key: 'c', label: 'Casa' },
  { key: 'e', label: 'Empate' },
  { key: 'f', label: 'Fora' },
] as const satisfies readonly { key: keyof MainOdds; label: string }[];

export type MainOddKey = (typeof MAIN_ODDS)[number]['key'];

/**
 * One match of a list: teams, kick-off and the three main odds. Its marks follow the slip on
 * their own, so a pick redraws this row and not the list.
 */
@Component({
  selector: 'app-match-row',
  templateUrl: './match-row.component.html',
  styleUrl: './match-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, OddsPipe],
  host: { class: 'match-row' },
})
export class MatchRowComponent {
  private readonly marks = inject(OddMarks);

  readonly match = input.required<MatchRow>();
  readonly shields = input(false);
  readonly shieldsUrl = input('');
  /** An odd button was tapped. */
  readonly pick = output<MainOddKey>();
  /** The match cell was tapped. */
  readonly openMatch = output();

  protected readonly moreLink = computed(() => showsMoreLink(this.match()));
  protected readonly teams = computed(() => {
    const match = this.match();
    const shield = (fileName: string) => imageAddress(this.shieldsUrl(), fileName, '.png');
    return [
      { name: match.home, shield: shield(match.home_shield) },
      { name: match.visitor, shield: shield(match.visitor_shield) },
    ];
  });
  protected readonly cells = computed(() => {
    const { odds } = this.match();
    return MAIN_ODDS.map(({ key, label }) => ({
      key,
      label,
      value: odds[key].value,
      kind: mainOddCell(odds[key]),
      chosen: this.marks.isChosen(odds[key].id),
    }));
  });
}
