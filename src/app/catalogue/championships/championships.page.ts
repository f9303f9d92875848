import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { CatalogueApiService } from '../../server/catalogue/catalogue-api.service';
import { Country, Sport } from '../../server/catalogue/records';
import { APP_ENV } from '../../server/app-env';
import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { whenIdle } from '../../ui/idle';
import { EmptyListComponent } from '../../ui/empty-list.component';
import { ListRefresherComponent } from '../../ui/list-refresher.component';
import { NavService } from '../../ui/nav.service';
import { ToastService } from '../../ui/toast.service';
import { DAY_CODES, weekdayName } from '../day-labels';
import { imageAddress } from '../image-address';
import { ListOffsetService } from '../list-offset.service';

/** The sport whose championships show when the screen opens, before any choice. */
const FIRST_SPORT = 1;

/** Countries whose headers fill a phone's screen, drawn before the rest. */
const FIRST_COUNTRIES = 12;

/** The door to the pre-match catalogue: the day lists, then each country's championships. */
@Component({
  selector: 'app-championships',
  templateUrl: './championships.page.html',
  styleUrl: './championships.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonSelect,
    IonSelectOption,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    EmptyListComponent,
    ListRefresherComponent,
  ],
})
export class ChampionshipsPage {
  private readonly api = inject(CatalogueApiService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  protected readonly env = inject(APP_ENV);

  protected readonly sports = signal<Sport[] | undefined>(undefined);
  protected readonly sport = signal<number | undefined>(undefined);
  /** Undefined until the house answers for the sport shown. */
  private readonly countryList = signal<Country[] | undefined>(undefined);
  protected readonly noChampionships = computed(() => this.countryList()?.length === 0);
  protected readonly countries = computed(() =>
    (this.countryList() ?? [])
      .slice(0, this.allDrawn() ? undefined : FIRST_COUNTRIES)
      .map((country) => ({
        ...country,
        flagAddress: imageAddress(this.env.flags_url, country.flag),
      })),
  );
  /** Today, tomorrow and the day after, named once at opening, also past midnight. */
  protected readonly days = DAY_CODES.map((code, daysAhead) => ({
    code,
    name: weekdayName(new Date(), daysAhead),
  }));
  /**
   * Whether the whole list is drawn: the headers of the first screenful of countries come first,
   * the others and the folded championships under them at the next idle time or as soon as one is
   * opened, which brings the screen up one long task sooner after the answer.
   */
  protected readonly allDrawn = signal(false);
  /** Only the answer to the latest countries request may fill the list. */
  private countriesAsked = 0;
  private cancelDrawing: () => void = () => undefined;

  /** The pull to refresh reads the sports and the championships of the sport shown again. */
  protected readonly reread = async (): Promise<void> => {
    await Promise.all([this.loadSports(), this.loadCountries(this.sport() ?? FIRST_SPORT)]);
  };

  constructor() {
    void this.loadSports();
    void this.loadCountries(FIRST_SPORT);
    // A championship opened from here starts at the top.
    inject(ListOffsetService).reset();
    inject(DestroyRef).onDestroy(() => this.cancelDrawing());
  }

  protected drawAll(): void {
    this.cancelDrawing();
    this.allDrawn.set(true);
  }

  protected chooseSport(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    // Only a number counts as a choice. A string such as "2" leaves both the sport and the
    // countries as they are.
    if (typeof value !== 'number') {
      return;
    }
    this.sport.set(value);
    void this.loadCountries(value);
  }

  protected open(id: string | number): void {
    void this.nav.goWithParams('/championship', { id });
  }

  private async loadSports(): Promise<void> {
    let answer: ListAnswer<Sport>;
    try {
      answer = await this.api.getSports();
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    const sports = this.listOf(answer);
    if (sports) {
      this.sports.set(sports);
    }
  }

  private async loadCountries(sport: number): Promise<void> {
    const asked = ++this.countriesAsked;
    let answer: ListAnswer<Country>;
    try {
      answer = await this.api.getCountries(sport);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    if (asked !== this.countriesAsked) {
      return;
    }
    const countries = this.listOf(answer);
    if (countries) {
      this.countryList.set(countries);
      if (!this.allDrawn()) {
        this.cancelDrawing();
        this.cancelDrawing = whenIdle(() => this.allDrawn.set(true));
      }
    }
  }

  /** The answer's list, or nothing after telling the agent the house's message. */
  private listOf<T>(answer: ListAnswer<T>): T[] | undefined {
    if (!answer.data) {
      void this.toast.presentToast(answer.message ?? '');
      return undefined;
    }
    return answer.data;
  }
}
