import { Injectable, signal } from '@angular/core';

import { remoteImage } from './remote-image';

/** The house's name, phone and logo, as the house configuration sent them. */
@Injectable({ providedIn: 'root' })
export class HouseIdentity {
  private readonly nameState = signal<string | undefined>(undefined);
  private readonly phoneState = signal<string | undefined>(undefined);
  private readonly logoState = signal<string | undefined>(undefined);

  /** The house's name; printed at the head of tickets. */
  readonly name = this.nameState.asReadonly();
  readonly phone = this.phoneState.asReadonly();
  /** The house's logo address; none until the configuration has sent an https: image address. */
  readonly logo = this.logoState.asReadonly();

  /**
   * Takes the house's name and phone as the configuration sent them; one that is not text is
   * none, so a screen or a receipt never meets a number or a list where it writes a name.
   */
  setHouse(name: unknown, phone: unknown): void {
    this.nameState.set(typeof name === 'string' ? name : undefined);
    this.phoneState.set(typeof phone === 'string' ? phone : undefined);
  }

  /** Takes the house's logo address; one that is not an https: image address is no logo. */
  setLogo(value: unknown): void {
    this.logoState.set(remoteImage(value));
  }
}
