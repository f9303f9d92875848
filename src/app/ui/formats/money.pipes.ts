import { Pipe, PipeTransform } from '@angular/core';

import { environment } from '../../../environments/environment';
import { formatMoneyOrBlank, formatMoney, formatOdds } from './money';

type Amount = number | string | null | undefined;

/** Amount in the app's currency, e.g. "R$ 0,00". */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(amount: Amount, currencyCode: string = environment.money_locale): string {
    return formatMoney(amount, currencyCode);
  }
}

/** Amount in the app's currency, blank for zero or no value. */
@Pipe({ name: 'moneyOrBlank' })
export class MoneyOrBlankPipe implements PipeTransform {
  transform(amount: Amount, currencyCode: string = environment.money_locale): string {
    return formatMoneyOrBlank(amount, currencyCode);
  }
}

/** An odd with the app's digits pattern unless another is given, e.g. "1,50". */
@Pipe({ name: 'odds' })
export class OddsPipe implements PipeTransform {
  transform(value: Amount, digitsPattern: string = environment.odds_format): string {
    return formatOdds(value, digitsPattern);
  }
}
