import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg';

import { Market, MarketOdd } from '../server/catalogue/records';
import { OddsPipe } from '../ui/formats/money.pipes';
import { SymbolComponent } from '../ui/symbol.component';
import { marketOddCell } from './odd-cell';
import { OddMarks } from './odd-marks';

/**
 * The odds of one market, as the pre-match and the live odds screens show them inside its panel:
 * a button per odd with a price, a padlock for a locked one, marked while it is in the slip.
 */
@Component({
  selector: 'app-market-odds',
  templateUrl: './market-odds.component.html',
  styleUrl: './market-odds.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SymbolComponent, OddsPipe],
})
export class MarketOddsComponent {
  /** The marks of the screen that shows the panel. */
  protected readonly marks = inject(OddMarks);
  protected readonly cellOf = marketOddCell;
  protected readonly symbols = { lock: lockIcon };

  readonly market = input.required<Market>();
  /** An odd with a price was tapped. */
  readonly pick = output<MarketOdd>();
}
