import { Injectable } from '@angular/core';

/** What the service needs of the side menu component. */
export interface SideMenu {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  toggle(): Promise<boolean>;
}

/**
 * Holds the root frame's one side menu so that any screen can open or close it. The menu is built
 * with the first screen past the login screen: opening waits for it, closing needs nothing before.
 */
@Injectable({ providedIn: 'root' })
export class SidenavService {
  private sidenav: SideMenu | undefined;
  private resolveBuilt: (sidenav: SideMenu) => void = () => undefined;
  private readonly built = new Promise<SideMenu>((resolve) => (this.resolveBuilt = resolve));

  setSidenav(sidenav: SideMenu): void {
    this.sidenav = sidenav;
    this.resolveBuilt(sidenav);
  }

  async open(): Promise<void> {
    await (await this.built).open();
  }

  async close(): Promise<void> {
    await this.sidenav?.close();
  }

  async toggle(): Promise<void> {
    await (await this.built).toggle();
  }
}
