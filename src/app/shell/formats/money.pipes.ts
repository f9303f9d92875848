import { inject, Pipe, PipeTransform } from '@angular/core';

import { ConfigService } from '../../server/config.service';
import { formatMoeda, formatMoney, formatOdds } from './money';

type Amount = number | string | null | undefined;

/** Amount in the app's currency, e.g. "R$ 0,00". */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  private readonly config = inject(ConfigService);

  transform(amount: Amount, currencyCode: string = this.config.money_locale): string {
    return formatMoney(amount, currencyCode);
  }
}

/** Amount in the app's currency, blank for zero or no value. */
@Pipe({ name: 'moeda' })
export class MoedaPipe implements PipeTransform {
  private readonly config = inject(ConfigService);

  transform(amount: Amount, currencyCode: string = this.config.money_locale): string {
    return formatMoeda(amount, currencyCode);
  }
}

/** An odd with the app's digits pattern unless another is given, e.g. "1,50". */
@Pipe({ name: 'odds' })
export class OddsPipe implements PipeTransform {
  private readonly config = inject(ConfigService);

  transform(value: Amount, digitsPattern: string = this.config.odds_format): string {
    return formatOdds(value, digitsPattern);
  }
}
