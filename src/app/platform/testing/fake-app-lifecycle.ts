import { Injectable } from '@angular/core';

import { AppLifecycle } from '../app-lifecycle';

export type LifecycleCall = 'ready' | 'exit' | 'hideSplash' | 'setDefaultStatusBar';

interface Registration {
  readonly priority: number;
  readonly handler: () => void;
}

/** Records every call and lets a test press the back button, with Ionic's rule of priority. */
@Injectable()
export class FakeAppLifecycle extends AppLifecycle {
  readonly calls: LifecycleCall[] = [];
  private registrations: Registration[] = [];

  get exitCount(): number {
    return this.calls.filter((call) => call === 'exit').length;
  }

  /** How many back-button handlers are registered now. */
  get backButtonHandlers(): number {
    return this.registrations.length;
  }

  override async ready(): Promise<void> {
    this.calls.push('ready');
  }

  override exit(): void {
    this.calls.push('exit');
  }

  override onBackButton(priority: number, handler: () => void): () => void {
    const registration = { priority, handler };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((kept) => kept !== registration);
    };
  }

  override async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  override async setDefaultStatusBar(): Promise<void> {
    this.calls.push('setDefaultStatusBar');
  }

  /** Runs the highest-priority handler, the latest registered among equals; false when none. */
  pressBackButton(): boolean {
    let chosen: Registration | undefined;
    for (const registration of this.registrations) {
      if (!chosen || registration.priority >= chosen.priority) {
        chosen = registration;
      }
    }
    chosen?.handler();
    return chosen !== undefined;
  }
}
