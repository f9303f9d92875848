import { Injectable } from '@angular/core';

/** What the service needs of the side menu component. */
export interface SideMenu {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  toggle(): Promise<boolean>;
}

/** Holds the root frame's one side menu so that any screen can open or close it. */
@Injectable({ providedIn: 'root' })
export class SidenavService {
  private sidenav: SideMenu | undefined;

  setSidenav(sidenav: SideMenu): void {
    this.sidenav = sidenav;
  }

  async open(): Promise<void> {
    await this.sidenav?.open();
  }

  async close(): Promise<void> {
    await this.sidenav?.close();
  }

  async toggle(): Promise<void> {
    await this.sidenav?.toggle();
  }
}
