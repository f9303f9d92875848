import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AppComponent } from '../../shell/app.component';
import { screenTopBar } from '../../shell/session';

/** The screen a login opens: its top bar now, the sports and countries once the catalogue lands. */
@Component({
  selector: 'app-championships',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChampionshipsPage {
  private readonly myapp = inject(AppComponent);

  constructor() {
    this.myapp.setTopBar(
      screenTopBar({
        title: 'Campeonatos',
        login: false,
        offbar: false,
        matches: false,
        searchIcon: true,
      }),
    );
  }
}
