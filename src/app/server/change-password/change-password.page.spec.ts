/*
 * Drives the password page with a stubbed house API and fake toasts, checking what is sent and
 * what the inputs hold afterwards. Each case sets the stub's answer before opening the page, then
 * types, submits and reads the results. Stub and fakes are rebuilt before each test, so no call or
 * message carries over.
 */
import { TestBed } from '@angular/core/testing';

import { settle, typeInto } from '../../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { HouseApiService } from '../house-api.service';
import { ChangePasswordPage } from './change-password.page';
import { nth } from '../../platform/testing/nth';

/**
 * The order matters: tests pick fields by index, and it matches the argument order of
 * `updatePassword`.
 */
const LABELS = ['Senha Atual', 'Nova Senha', 'Confirmar Nova Senha'];

describe('ChangePasswordPage', () => {
  let toasts: FakeToastController;
  let updatePassword: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    updatePassword = vi.fn();
    TestBed.configureTestingModule({
      providers: [...ionic.providers, { provide: HouseApiService, useValue: { updatePassword } }],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The cast hides a null, so a label that no longer matches the template only fails once its
    // field is used.
    const fields = LABELS.map(
      (label) => element.querySelector(`ion-input[label="${label}"]`) as HTMLIonInputElement,
    );
    return {
      fields,
      values: () => fields.map((field) => field.value),
      async send() {
        element.querySelector('form')?.dispatchEvent(new Event('submit'));
        await settle();
        // Renders the signals set after the answer; without it the inputs would not yet show the
        // emptied values.
        fixture.detectChanges();
      },
    };
  }

  it('sends the three fields as they stand, leaving out one never typed into', async () => {
    updatePassword.mockResolvedValue({ status: false, message: 'Informe a senha.' });
    const screen = await open();
    // Index 0 is skipped, so its signal stays `undefined` rather than becoming an empty string.
    typeInto(nth(screen.fields, 1), 'nova123');
    typeInto(nth(screen.fields, 2), 'outra12');
    await screen.send();
    expect(updatePassword).toHaveBeenCalledWith(undefined, 'nova123', 'outra12');
  });

  // The second answer has no `status`; only a strict `true` clears the fields, so the typed text
  // stays.
  it.each([
    [{ status: false, message: 'A senha atual não confere.' }, ['velha1', 'nova123', 'nova123']],
    [{ message: 'Token is Expired', type: 'token' }, ['velha1', 'nova123', 'nova123']],
    [{ status: true, message: 'Senha alterada com sucesso.' }, ['', '', '']],
  ])('the answer %j shows its message and leaves %j', async (answer, left) => {
    updatePassword.mockResolvedValue(answer);
    const screen = await open();
    ['velha1', 'nova123', 'nova123'].forEach((text, index) =>
      typeInto(nth(screen.fields, index), text),
    );
    await screen.send();
    expect(toasts.messages).toEqual([answer.message]);
    expect(screen.values()).toEqual(left);
  });
});
