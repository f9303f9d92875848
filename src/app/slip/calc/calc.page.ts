import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { ScreenCapture } from '../../platform/screen-capture';
import { ShareSheet } from '../../platform/share-sheet';
import { APP_ENV } from '../../server/app-env';
import { AppExitService } from '../../ui/app-exit.service';
import { OddsPipe } from '../../ui/formats/money.pipes';
import { readAmount, readWholeNumber } from '../../ui/formats/typed-number';
import { LoadingService } from '../../ui/loading.service';
import { NumberFieldDirective } from '../../ui/number-field.directive';
import { ToastService } from '../../ui/toast.service';
import { CALC_RANDOM, CalcFigures, calcFigures, CalcInputs, checkedInputs } from './calc-figures';

export const SHARE_TEXT = 'Segue meus dados estatísticos, calculado pelo Tarvik Mobile.';
export const NOT_CALCULATED = 'Você não calculou ainda para compartilhar.';

/**
 * The bet calculator the update check can switch the app to. It holds the back button for the rest
 * of the run, so the agent stays here. Its fields are plain inputs: the shared picture is drawn
 * from a copy of the region, in which Ionic's own elements would start anew and show empty.
 */
@Component({
  selector: 'app-calc',
  templateUrl: './calc.page.html',
  styleUrl: './calc.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, OddsPipe, NumberFieldDirective],
})
export class CalcPage {
  private readonly random = inject(CALC_RANDOM);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly screenCapture = inject(ScreenCapture);
  private readonly shareSheet = inject(ShareSheet);

  protected readonly supportEmail = inject(APP_ENV).support_email;
  private readonly inputs = signal<CalcInputs>({ totalOdds: 0, matchCount: 0, stake: 0 });
  /** The last figures worked out; none until a calculation succeeds. */
  protected readonly figures = signal<CalcFigures | undefined>(undefined);
  /** Whether a calculation has succeeded since the screen opened. */
  protected readonly calculated = signal(false);
  private readonly region = viewChild<ElementRef<HTMLElement>>('region');

  constructor() {
    inject(AppExitService).holdBackButton();
  }

  /** Works the figures out once the three inputs pass their checks; a failure keeps the last ones. */
  calculate(): void {
    const inputs = checkedInputs(this.inputs());
    if (typeof inputs === 'string') {
      void this.toast.presentToast(inputs);
      return;
    }
    this.figures.set(calcFigures(inputs, this.random));
    this.calculated.set(true);
  }

  /** Shares a picture of the fields and the figures, once there are figures. */
  async share(): Promise<void> {
    if (!this.calculated()) {
      void this.toast.presentToast(NOT_CALCULATED);
      return;
    }
    const element = this.region()?.nativeElement;
    if (!element) {
      return;
    }
    void this.loading.present('Compartilhando...');
    let picture: Promise<string>;
    try {
      picture = this.screenCapture.capture(element, 'png');
    } catch {
      await this.loading.dismiss();
      return;
    }
    // The overlay only marks the start: the capture goes on behind the screen.
    void this.loading.dismiss();
    // A failed capture or share, cancelling included, leaves the screen as it was.
    try {
      const dataUrl = await picture;
      const handedOver = this.shareSheet.share({
        text: SHARE_TEXT,
        image: { dataUrl, fileName: 'calculadora.png' },
      });
      void this.loading.dismiss();
      await handedOver;
    } catch {
      await this.loading.dismiss();
    }
  }

  protected typed(field: keyof CalcInputs, event: Event): void {
    const read = field === 'matchCount' ? readWholeNumber : readAmount;
    const value = read((event.target as HTMLInputElement).value);
    this.inputs.update((inputs) => ({ ...inputs, [field]: value }));
  }
}
