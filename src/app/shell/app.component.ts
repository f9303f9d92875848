import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter, skip } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { whenIdle } from '../ui/idle';
import { OFFLINE_MESSAGE, ConnectionService } from '../ui/connection.service';
import { ContentScrollService } from '../ui/content-scroll.service';
import { ListRefreshService } from '../ui/list-refresh.service';
import { ToastService } from '../ui/toast.service';
import { TopBarService } from '../ui/top-bar.service';
import { LinkHandler } from './link-handler.service';
import { MenuComponent } from './menu/menu.component';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { StartUp } from './start-up.service';

/**
 * The root frame: top bar, side menu and content area. The side menu is built once the first
 * screen past the login screen, which has none, is there.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    MenuComponent,
    SideMenuComponent,
    RouterOutlet,
  ],
})
export class AppComponent implements AfterViewInit {
  private readonly contentScroll = inject(ContentScrollService);
  private readonly toast = inject(ToastService);
  /** The content area the screens are shown in (the side menu has a content of its own). */
  private readonly content = viewChild.required('mainContent', { read: IonContent });
  private readonly topBarElement = viewChild.required('topBarFrame', { read: ElementRef });

  protected readonly topBar = inject(TopBarService).flags;
  protected readonly links = inject(LinkHandler);
  /** Off while the phone has no connection: a thin bar under the top bar says so. */
  protected readonly online = inject(ConnectionService).online;
  protected readonly offlineMessage = OFFLINE_MESSAGE;
  protected readonly refreshes = inject(ListRefreshService);
  /**
   * Set at the page's first idle time past the login screen: building the menu with the first
   * screen would hold back that screen's requests and first draw. Opening it waits for it.
   */
  protected readonly menuWanted = signal(false);

  constructor() {
    inject(StartUp).run();
    effect((onCleanup) => {
      if (!this.topBar().login && !this.menuWanted()) {
        onCleanup(whenIdle(() => this.menuWanted.set(true)));
      }
    });
    // Screens share the one content area: each new screen starts at its top. The first needs
    // nothing, and asking would lay out the page in the middle of the start.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        skip(1),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.content().scrollToTop(0));
  }

  /** A pull far enough down: the screen's list is read again, then the spinner goes. */
  protected async pulled(event: Event): Promise<void> {
    await this.refreshes.refresh();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  ngAfterViewInit(): void {
    this.contentScroll.setArea(this.content());
    this.toast.setAnchor(this.topBarElement().nativeElement as HTMLElement);
  }
}
