/*
 * Renders the real settings page over an in-memory store, with the printer and the back office
 * mocked, and checks both what the controls show and what the store keeps. A test plants its
 * settings and mock answers first, then calls `open`, because the page reads them as it opens. The
 * returned helpers act on the controls as the agent would and wait for the page to redraw, while
 * `stored` reads the store directly, past the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { StoredValue } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/testing/memory-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { PrintService, PrinterDevice } from '../../printing/print.service';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { APP_ENV, AppEnv } from '../../server/app-env';
import { BetService } from '../../slip/bet.service';
import { settle } from '../../ui/testing/dom';
import { FakeToastController, provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { DeviceSettingsPage } from './device-settings.page';
import { DeviceSettingKey, StoredSettings } from './device-settings';
import { nth } from '../../platform/testing/nth';

/** A text as the agent reads it: runs of spaces, line breaks included, as one space. */
function read(element: Element | null | undefined): string {
  // A missing element reads as an empty text, so a test fails on the comparison and not on a null.
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A promise the test settles itself, standing for an answer still on its way. */
function pending<T>() {
  // The promise runs its callback at once, so the placeholder is already replaced by the real
  // resolver when the object is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The order counts: the test of the nine writes compares it with the order in which the page
 * saves.
 */
const SETTINGS: readonly DeviceSettingKey[] = [
  'theme',
  'model',
  'paper',
  'mac',
  'shields',
  'reduction',
  'qrcode',
  'logo',
  'closeScreen',
];

/** What the screen waits for, read one after another: the printer's settings, then the agent's. */
const READS = [
  'model',
  'paper',
  'mac',
  'logo',
  'theme',
  'qrcode',
  'shields',
  'reduction',
  'closeScreen',
  'simple_limit',
  'double_limit',
  'multiple_limit',
  'balance',
];

/**
 * The `id` is the option's value and is what gets stored as `mac`; the name is only shown.
 * `STORED` holds the second device, so choosing the first is a visible change.
 */
const DEVICES: PrinterDevice[] = [
  { id: '00:11:22:33:44:55', name: 'Impressora balcão' },
  { id: '66:77:88:99:AA:BB', name: 'MPT-II' },
];

/** Every setting chosen once, toggles both ways. */
const STORED: Required<StoredSettings> = {
  theme: 'default',
  model: 'pos2',
  paper: '58',
  mac: '66:77:88:99:AA:BB',
  shields: true,
  reduction: false,
  qrcode: true,
  logo: false,
  closeScreen: true,
};

/**
 * The words in brackets sit in an element of their own inside the toggle, but `read` joins them
 * into one label.
 */
const SHIELDS = 'Escudos de times (em teste)';
/**
 * Ties each label to its setting, in screen order. The layout test, `shown` and the flipping tests
 * all draw on it, so a renamed toggle is changed here.
 */
const TOGGLES: [string, DeviceSettingKey][] = [
  [SHIELDS, 'shields'],
  ['Aceitar redução no ao vivo', 'reduction'],
  ['Imprimir QR Code', 'qrcode'],
  ['Imprimir logomarca', 'logo'],
  ['Não fechar tela ao selecionar cotação', 'closeScreen'],
];

describe('DeviceSettingsPage', () => {
  let db: MemoryKeyValueStore;
  let env: AppEnv;
  let toasts: FakeToastController;
  let print: { getDevices: Mock; printTest?: Mock };
  let api: { syncCustomers: Mock };

  beforeEach(() => {
    const ionic = provideIonicFakes();
    toasts = ionic.toasts;
    // Only the device list is mocked for every test; `printTest` is added by the test that presses
    // its button.
    print = { getDevices: vi.fn().mockResolvedValue(DEVICES) };
    api = { syncCustomers: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...ionic.providers,
        // The slip's keeper is real, over the house's answer below; nothing goes out.
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PrintService, useValue: print },
        { provide: BackofficeApiService, useValue: api },
      ],
    });
    // Taken from the same injector as the page, so what a test plants here is what the page reads.
    // Injecting also fixes the module, so providers have to be configured before this.
    db = TestBed.inject(MemoryKeyValueStore);
    env = TestBed.inject(APP_ENV);
  });

  /** Stores the settings under their keys of the store, "config." and the setting's name. */
  async function plant(settings: StoredSettings): Promise<void> {
    for (const key of Object.keys(settings) as DeviceSettingKey[]) {
      const value = settings[key];
      // An undefined setting is skipped, which leaves its key absent, as on a phone where it was
      // never chosen.
      if (value !== undefined) {
        await db.set(`config.${key}`, value);
      }
    }
  }

  /** Every setting of the screen as the store answers it now. */
  async function stored(): Promise<StoredSettings> {
    const settings: StoredSettings = {};
    // A key never stored comes back as undefined. `toEqual` treats that like a missing property,
    // so expectations may write it either way.
    for (const key of SETTINGS) {
      settings[key] = await db.get(`config.${key}`);
    }
    return settings;
  }

  // The list is kept as JSON text of objects: `['Bruno']` is stored as `[{"name":"Bruno"}]`.
  async function plantCustomers(names: string[]): Promise<void> {
    await db.set(env.db_customers, JSON.stringify(names.map((name) => ({ name }))));
  }

  // With no list stored, `String` gives "undefined", which does not parse, so the test fails here
  // and not on a misleading comparison.
  async function storedCustomers(): Promise<unknown> {
    return JSON.parse(String(await db.get(env.db_customers)));
  }

  // Call it after planting and after setting the mocks; later changes to the store are not what
  // the opening screen reads.
  async function open() {
    const fixture = TestBed.createComponent(DeviceSettingsPage);
    const element = fixture.nativeElement as HTMLElement;

    // Promises settle first, so that the change detection after them draws their results.
    // Reversed, a test would look at the screen as it was before the answer.
    async function update(): Promise<void> {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    }

    // The first pass renders the screen before its readings are in, and the update draws those
    // that have arrived. Readings a test holds back stay pending, and `open` still returns.
    fixture.detectChanges();
    await update();

    // The element is looked up at each call, so a redraw never leaves a test with an old one.
    // Throwing names the missing label.
    const select = (label: string) => {
      const found = element.querySelector(`ion-select[label="${label}"]`);
      if (!found) {
        throw new Error(`no select "${label}"`);
      }
      return found as HTMLIonSelectElement;
    };
    // Toggles are found by their whole visible text, since they carry it as content and not in a
    // `label` attribute.
    const toggle = (label: string) => {
      const found = [...element.querySelectorAll('ion-toggle')].find(
        (candidate) => read(candidate) === label,
      );
      if (!found) {
        throw new Error(`no toggle "${label}"`);
      }
      return found;
    };

    return {
      fixture,
      element,
      update,
      select,
      toggle,
      /** The options of a select, as label and value. */
      options: (label: string) =>
        [...select(label).querySelectorAll('ion-select-option')].map((option) => [
          read(option),
          option.value,
        ]),
      /** What each control shows, keyed by the setting it holds. */
      shown(): StoredSettings {
        // Keyed like the stored settings, so one `toEqual` against `STORED` covers all nine
        // controls.
        return {
          theme: select('Cores').value,
          model: select('Modelo da Impressora').value,
          paper: select('Largura do papel').value,
          mac: select('Impressora').value,
          ...Object.fromEntries(TOGGLES.map(([label, key]) => [key, toggle(label).checked])),
        };
      },
      /** The option is taken as the agent's choice in the select. */
      async choose(label: string, value: string) {
        // Only the event is sent; the select's own value is left alone. What `shown` reads
        // afterwards is therefore what the page made of the choice.
        select(label).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
        await update();
      },
      /** The toggle is slid to the other side. */
      async flip(label: string) {
        // The event carries the opposite of what the toggle shows now, so two flips in a row
        // return to the start. The `checked` property itself is left to the page.
        const control = toggle(label);
        control.dispatchEvent(
          new CustomEvent('ionChange', { detail: { checked: !control.checked } }),
        );
        await update();
      },
      async sync() {
        (element.querySelector('.sync-button') as HTMLElement).click();
        await update();
      },
    };
  }

  describe('opening', () => {
    it('lays the controls out in four groups, with the fixed options and "em teste" in red', async () => {
      const screen = await open();
      // Selects give their `label` attribute, toggles and buttons their text. The full comparison
      // also fails on an extra, missing or moved control.
      const groups = [...screen.element.querySelectorAll('ion-card')].map((card) => ({
        title: read(card.querySelector('ion-card-title')),
        controls: [...card.querySelectorAll('ion-select, ion-toggle, ion-button')].map(
          (control) => control.getAttribute('label') ?? read(control),
        ),
      }));
      expect(groups).toEqual([
        { title: 'Tema', controls: ['Cores'] },
        {
          title: 'Impressora',
          controls: ['Modelo da Impressora', 'Largura do papel', 'Impressora', 'Imprimir teste'],
        },
        { title: 'Avançado', controls: TOGGLES.map(([label]) => label) },
        { title: 'Sincronização', controls: ['Sincronizar clientes'] },
      ]);
      expect(read(screen.toggle(SHIELDS).querySelector('.beta'))).toBe('em teste');
      expect(screen.element.querySelector('.sync-button app-symbol')?.getAttribute('name')).toBe(
        'sync',
      );
      // Each pair is the visible label and the value that is stored, so a changed value would no
      // longer match settings already kept on phones.
      expect(screen.options('Cores')).toEqual([['Padrão', 'default']]);
      expect(screen.options('Modelo da Impressora')).toEqual([
        ['Chinesa', 'chinesa'],
        ['BlueBamboo', 'blue'],
        ['POS (Padrão)', 'pos'],
        ['POS (Chinesa)', 'pos2'],
        ['Codificada', 'codificada'],
      ]);
      expect(screen.options('Largura do papel')).toEqual([
        ['58 mm', '58'],
        ['80 mm', '80'],
      ]);
    });

    it('shows the stored settings and the paired devices as the printer options', async () => {
      await plant(STORED);
      const screen = await open();
      expect(screen.shown()).toEqual(STORED);
      expect(screen.options('Impressora')).toEqual(DEVICES.map(({ id, name }) => [name, id]));
      expect(screen.select('Impressora').disabled).toBe(false);
    });

    it('shows settings never chosen as the choices in effect, no printer, and toggles off', async () => {
      const screen = await open();
      // Devices are paired here but none is chosen, which has its own placeholder, different from
      // the one for an empty device list.
      expect(screen.select('Impressora').placeholder).toBe('Nenhuma impressora escolhida');
      expect(screen.shown()).toEqual({
        theme: 'default',
        model: 'chinesa',
        paper: '58',
        mac: undefined,
        shields: false,
        reduction: false,
        qrcode: false,
        logo: false,
        closeScreen: false,
      });
    });

    // An unknown model falls back to `chinesa` and an unknown paper to `58`, each on its own: the
    // second case keeps `pos`. A paper stored as the number 80 counts as the text `80`.
    it.each([
      [{ model: 'epson', paper: 'A4' }, 'chinesa', '58'],
      [{ model: 'pos', paper: 80 }, 'pos', '80'],
    ])(
      'shows the stored %j as the model %j and paper %j it prints as',
      async (kept, model, paper) => {
        await plant(kept);
        const screen = await open();
        expect(screen.shown()).toMatchObject({ model, paper });
      },
    );

    it('without devices shows an empty printer select, the rest as stored, and keeps the printer', async () => {
      print.getDevices.mockResolvedValue([]);
      await plant(STORED);
      const screen = await open();
      expect(screen.options('Impressora')).toEqual([]);
      expect(screen.select('Impressora').placeholder).toBe('Nenhuma impressora pareada');
      // The select still holds the stored printer although no option matches it.
      expect(screen.shown()).toEqual(STORED);

      // Any change saves all nine settings, so flipping an unrelated toggle is what would wipe the
      // printer if the empty list had cleared it.
      await screen.flip('Imprimir logomarca');
      expect(await stored()).toEqual({ ...STORED, logo: true });
    });

    it('takes the devices whenever they come, before or after the settings', async () => {
      // The device list is held back until the settings are on the screen, so the select has its
      // value before it has its options.
      const devices = pending<PrinterDevice[]>();
      print.getDevices.mockReturnValue(devices.promise);
      await plant(STORED);
      const screen = await open();
      expect(screen.shown()).toEqual(STORED);
      expect(screen.options('Impressora')).toEqual([]);

      devices.resolve(DEVICES);
      await screen.update();
      expect(screen.options('Impressora')).toHaveLength(2);
      expect(screen.select('Impressora').value).toBe(STORED.mac);
    });
  });

  describe('loading', () => {
    it('reads one setting after another, shows them together, and saves nothing before', async () => {
      await plant(STORED);
      // Bound before the spy takes its place; calling `db.get` inside the mock would call the mock
      // again.
      const real = db.get.bind(db);
      const held: { key: string; answer: () => void }[] = [];
      vi.spyOn(db, 'get').mockImplementation((key) => {
        // Other keys are answered at once, so `held` counts the settings alone.
        if (!key.startsWith('config.')) {
          return real(key);
        }
        const answer = pending<StoredValue | undefined>();
        // The reading is parked with a function that fetches the real value and releases it, so
        // the test decides when each one arrives.
        held.push({ key, answer: () => void real(key).then(answer.resolve) });
        return answer.promise;
      });
      // Spied on after planting, so the planted values do not count as writes of the page.
      const writes = vi.spyOn(db, 'set');
      const screen = await open();
      const nothingYet = screen.shown();

      const order: string[] = [];
      // One more reading may be waiting than has been answered: one on the first pass, two on the
      // second. Reading them all at once would park thirteen and fail on the first pass.
      for (let answered = 0; answered < READS.length; answered++) {
        expect(held).toHaveLength(answered + 1);
        // The agent tries the controls while the settings are still coming.
        expect(screen.toggle(SHIELDS).disabled).toBe(true);
        // The events go straight to the controls, so being disabled does not stop them; the page
        // itself has to ignore them until the last setting is in.
        await screen.flip(SHIELDS);
        await screen.choose('Largura do papel', '80');
        expect(screen.shown()).toEqual(nothingYet);

        order.push(nth(held, answered).key);
        nth(held, answered).answer();
        await screen.update();
      }

      expect(order).toEqual(READS.map((key) => `config.${key}`));
      // The last answer must not set off a further reading.
      expect(held).toHaveLength(READS.length);
      expect(writes).not.toHaveBeenCalled();
      // The ignored attempts leave no trace: the shields are still on and the paper is still `58`.
      expect(screen.shown()).toEqual(STORED);
      expect(screen.toggle(SHIELDS).disabled).toBe(false);
    });
  });

  describe('saving', () => {
    // `STORED` mixes both states, so the cases cover both ways: `reduction` and `logo` go on, the
    // other three go off.
    it.each(TOGGLES)('flipping "%s" changes only "%s"', async (label, key) => {
      await plant(STORED);
      const screen = await open();
      await screen.flip(label);
      expect(await stored()).toEqual({ ...STORED, [key]: !STORED[key] });
      expect(screen.shown()).toEqual({ ...STORED, [key]: !STORED[key] });
    });

    // Each value differs from the one in `STORED`, so a choice that was not saved cannot pass.
    it.each<[string, string, DeviceSettingKey]>([
      ['Largura do papel', '80', 'paper'],
      ['Modelo da Impressora', 'codificada', 'model'],
      ['Impressora', '00:11:22:33:44:55', 'mac'],
    ])('choosing in "%s" stores "%s" and keeps the rest', async (label, value, key) => {
      await plant(STORED);
      const screen = await open();
      await screen.choose(label, value);
      expect(await stored()).toEqual({ ...STORED, [key]: value });
    });

    it('writes all nine settings, in the order of the screen, at every change', async () => {
      await plant(STORED);
      const writes = vi.spyOn(db, 'set');
      const screen = await open();
      await screen.flip('Imprimir QR Code');
      // One flip gives nine writes in screen order, with `qrcode` going from true to false and the
      // other eight written back as they were.
      expect(writes.mock.calls).toEqual(
        SETTINGS.map((key) => [`config.${key}`, key === 'qrcode' ? false : STORED[key]]),
      );
    });

    it('keeps every change of the visit: each save starts from what the controls show', async () => {
      await plant(STORED);
      const screen = await open();
      // Each save writes everything, so it must build on the change before it. If the second save
      // started from the settings first loaded, it would write `shields` back as true.
      await screen.flip(SHIELDS);
      await screen.choose('Largura do papel', '80');
      await screen.flip('Aceitar redução no ao vivo');
      expect(await stored()).toEqual({ ...STORED, shields: false, paper: '80', reduction: true });
    });

    it.each<[string, (screen: Awaited<ReturnType<typeof open>>) => Promise<void>, StoredSettings]>([
      ['choosing "80 mm"', (screen) => screen.choose('Largura do papel', '80'), { paper: '80' }],
      [
        'turning "Imprimir QR Code" on',
        (screen) => screen.flip('Imprimir QR Code'),
        { qrcode: true },
      ],
    ])(
      'on a fresh phone, %s stores the toggles as off and no choice for the other selects',
      async (_, change, changed) => {
        const screen = await open();
        await change(screen);
        // The screen shows `default`, `chinesa` and `58` here, but those are only the choices in
        // effect: a save must not store them as if the agent had made them. `changed` is spread
        // last, so its value replaces the undefined or false above it.
        expect(await stored()).toEqual({
          theme: undefined,
          model: undefined,
          paper: undefined,
          mac: undefined,
          shields: false,
          reduction: false,
          qrcode: false,
          logo: false,
          closeScreen: false,
          ...changed,
        });
      },
    );
  });

  describe('"Imprimir teste"', () => {
    it('prints the test receipt once the settings are shown', async () => {
      // Added to the object already provided as the print service, so the page finds it there.
      print.printTest = vi.fn().mockResolvedValue(undefined);
      const screen = await open();
      const button = screen.element.querySelector('.print-test-button') as HTMLIonButtonElement;
      expect(read(button)).toBe('Imprimir teste');
      expect(button.disabled).toBe(false);
      button.click();
      // The click calls the service directly, so no update is needed before the check.
      expect(print.printTest).toHaveBeenCalledOnce();
    });
  });

  describe('"Sincronizar clientes"', () => {
    beforeEach(() => plantCustomers(['Bruno', 'Zé']));

    it("adds the house's new names, keeps the phone's own, and keeps the list sorted", async () => {
      // `Bruno` is on both sides and must stay single, `Zé` is only on the phone and must survive,
      // and the house's order is not alphabetical, so the sorted result has to come from the page.
      api.syncCustomers.mockResolvedValue({ status: true, customers: ['Carla', 'Ana', 'Bruno'] });
      const screen = await open();
      await screen.sync();
      expect(await storedCustomers()).toEqual([
        { name: 'Ana' },
        { name: 'Bruno' },
        { name: 'Carla' },
        { name: 'Zé' },
      ]);
      // The slip's keeper holds the same list in memory, so new names can be used without reading
      // the store again.
      expect(TestBed.inject(BetService).customers()).toEqual(await storedCustomers());
      expect(toasts.messages).toEqual(['Sincronização finalizada com sucesso.']);
    });

    // Only a status of false counts as a refusal; an answer without any status ends as a success
    // with nothing to add.
    it.each<[string, object]>([
      ['only names the phone has', { status: true, customers: ['Zé', 'Bruno'] }],
      ['no list at all', { status: true }],
      ['no status and no list', {}],
    ])('with %s stores nothing new and still ends with the success toast', async (_, answer) => {
      api.syncCustomers.mockResolvedValue(answer);
      const screen = await open();
      // The stored text itself is compared, so a list with the same names in another order or
      // format would fail too.
      const before = db.raw.get(env.db_customers);
      await screen.sync();
      expect(db.raw.get(env.db_customers)).toBe(before);
      expect(toasts.messages).toEqual(['Sincronização finalizada com sucesso.']);
    });

    it("refused by the house shows the house's message and changes nothing", async () => {
      // The refusal comes with a name the phone lacks, which shows that the list is ignored and
      // not merely empty.
      api.syncCustomers.mockResolvedValue({
        status: false,
        message: 'Operador sem clientes',
        customers: ['Ana'],
      });
      const screen = await open();
      await screen.sync();
      expect(await storedCustomers()).toEqual([{ name: 'Bruno' }, { name: 'Zé' }]);
      expect(toasts.messages).toEqual(['Operador sem clientes']);
    });
  });
});
