import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';

import { fieldText } from '../../ui/field-text';
import { ToastService } from '../../ui/toast.service';
import { ActionAnswer } from '../guards';
import { HouseApiService } from '../house-api.service';
import { ignoreHouseFailure } from '../house-failure';

type PasswordField = 'password' | 'newPassword' | 'confirmNewPassword';

/** Sends the current and the new password; the server judges all three fields. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton],
})
export class ChangePasswordPage {
  private readonly api = inject(HouseApiService);
  private readonly toast = inject(ToastService);

  /** No value until typed into, as on the login screen. */
  protected readonly password = signal<string | undefined>(undefined);
  protected readonly newPassword = signal<string | undefined>(undefined);
  protected readonly confirmNewPassword = signal<string | undefined>(undefined);

  protected typed(field: PasswordField, event: Event): void {
    this[field].set(fieldText(event));
  }

  /** Sends the fields as they stand; only an accepted change empties them. */
  protected async changePassword(): Promise<void> {
    let answer: ActionAnswer;
    try {
      answer = await this.api.updatePassword(
        this.password(),
        this.newPassword(),
        this.confirmNewPassword(),
      );
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    void this.toast.presentToast(answer.message);
    if (answer.status === true) {
      this.password.set('');
      this.newPassword.set('');
      this.confirmNewPassword.set('');
    }
  }
}
