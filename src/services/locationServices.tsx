// The device position read once per start by the application root: the permission flow with its
// "Location Required" dialog, the first position ever obtained kept under "lat" and "long", and
// the position the partner list measures from (`currentLatitude`, `currentLongitude`), and
// whether that position is real, with the way to ask for it again.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FixedTextKey } from '@/config/fixedTexts';
import { HomeController } from '@/controller/homeController';
import { fixedText } from '@/controller/storageController';
import { debugLog } from '@/platform/debugLog';
import { errorText, type Geolocation, type Position } from '@/platform/geolocationPort';
import { Controller, locator } from '@/platform/locator';
import { type SettingsStore } from '@/platform/settingsStore';
import { type OverlayHandle, type overlays, showDialog } from '@/reusableWidgets/overlays';
import { argbColor } from '@/utils/colors';
import {
  GREY_DARK,
  TEXT_ON_LIGHT_CSS,
  TEXT_SECONDARY_ON_DARK_CSS,
  TEXT_SECONDARY_ON_LIGHT_CSS,
  WHITE,
} from '@/utils/palette';
import { formatReal } from '@/utils/textForm';

/**
 * The place over which the dialog is shown: the overlays host, whose `OverlayHost` the application
 * root mounts over all its screens (the root hands over `overlays`). Dialogs are opened on it
 * through `showDialog`, so the dialog shows over whatever screen is up when it opens, also when it
 * opens before the first screen is drawn.
 */
export type LocationScreen = typeof overlays;

/** The texts `determinePosition` fails with. */
export const LOCATION_FAILURE = {
  serviceDisabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied.',
} as const;

/** A location dialog's texts in the chosen language, read whenever they are drawn. */
interface DialogTexts {
  readonly title: string;
  readonly text: string;
  readonly button: string;
}

function dialogTexts(title: FixedTextKey, text: FixedTextKey): DialogTexts {
  return {
    get title() {
      return fixedText(title);
    },
    get text() {
      return fixedText(text);
    },
    get button() {
      return fixedText('location_required_ok');
    },
  };
}

/** The "Location Required" dialog's texts. */
export const LOCATION_DIALOG = dialogTexts('location_required', 'location_required_text');

/**
 * The dialog where the browser will not show its prompt again (the site is blocked): how to allow
 * the position in the browser's site settings.
 */
const LOCATION_BLOCKED_DIALOG = dialogTexts('location_blocked', 'location_blocked_text');

/** A failure of `determinePosition`; its message is one of `LOCATION_FAILURE`. */
export class LocationFailure extends Error {
  override name = 'LocationFailure';
}

/**
 * The line the partner list shows while it has no real position, and its button's labels, in the
 * chosen language, read whenever they are drawn.
 */
export const LOCATION_UNAVAILABLE = {
  get text(): string {
    return fixedText('location_unavailable');
  },
  get ask(): string {
    return fixedText('location_allow');
  },
  get settings(): string {
    return fixedText('location_open_settings');
  },
};

/**
 * Whether the shared position (`currentLatitude`, `currentLongitude`) is a real one: "waiting"
 * until the start's read has ended, "known" once a position was obtained, "unavailable" after a
 * failed read. `remedy` says what the partner list's button does: ask for access again, open the
 * system settings when the system shows no prompt any more, or, where there are none to open (the
 * browser, whose prompt does not come back for a blocked site), say how to allow it in the
 * browser's site settings.
 */
export class LocationAvailability extends Controller {
  state: 'waiting' | 'known' | 'unavailable' = 'waiting';
  remedy: 'ask' | 'settings' | 'siteSettings' = 'ask';
  /** A read started by the button is running. */
  asking = false;
  private service: LocationService | undefined = undefined;

  constructor() {
    super();
    makeObservable<LocationAvailability, 'report'>(this, {
      state: observable,
      remedy: observable,
      asking: observable,
      report: action,
    });
  }

  /** The service whose device the button asks; the latest one made. */
  attach(service: LocationService): void {
    this.service = service;
  }

  report(change: Partial<Pick<LocationAvailability, 'state' | 'remedy' | 'asking'>>): void {
    Object.assign(this, change);
  }

  /** The partner list's button: ask for access again (or open the settings), then read again. */
  askAgain(screen: LocationScreen): Promise<void> {
    if (this.asking || !this.service) return Promise.resolve();
    return this.service.askAgain(screen);
  }
}

export class LocationService {
  readonly availability: LocationAvailability;

  constructor(
    readonly box: SettingsStore,
    readonly homeController: HomeController = locator.find(HomeController),
    /** The device's facility: by default the one `HomeController` uses, one per process. */
    readonly geolocation: Geolocation = homeController.geolocation,
  ) {
    this.availability = locator.findOrPut(LocationAvailability, () => new LocationAvailability());
    this.availability.attach(this);
  }

  /**
   * Reads the device position once. When "lat" or "long" is absent it stores the position under
   * both, sets the shared position from the stored values and logs it; its failure is logged and
   * leaves everything as it was. With both stored it sets the shared position only (the store
   * keeps the first position); its failure then ends it and passes to the caller.
   */
  async getCurrentLocation(screen: LocationScreen): Promise<void> {
    try {
      await this.readPosition(screen);
    } catch (error) {
      this.unavailable(error);
      throw error;
    }
  }

  /**
   * The button of the partner list without a position: opens the system settings when the system
   * will not ask any more (and waits for the return), else asks again; then reads the position as
   * at start. A failure shows what `getCurrentLocation` shows and is logged. In the browser, while
   * the site stays blocked, it shows how to allow the position in the site settings instead.
   */
  async askAgain(screen: LocationScreen): Promise<void> {
    const { availability } = this;
    availability.report({ asking: true });
    try {
      if (availability.remedy === 'settings' && this.geolocation.openSettings) {
        await this.geolocation.openSettings();
      }
      // The browser shows no prompt for a blocked site: until the customer allows the position in
      // its site settings, the button says how instead of reading (and showing the same dialog).
      if (
        availability.remedy === 'siteSettings' &&
        (await this.geolocation.checkPermission()) === 'deniedForever'
      ) {
        this.showDialog(LOCATION_BLOCKED_DIALOG);
        return;
      }
      await this.getCurrentLocation(screen);
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
    } finally {
      availability.report({ asking: false });
    }
  }

  private unavailable(error: unknown): void {
    const forever =
      error instanceof LocationFailure && error.message === LOCATION_FAILURE.deniedForever;
    this.availability.report({
      state: 'unavailable',
      remedy: !forever ? 'ask' : this.geolocation.openSettings ? 'settings' : 'siteSettings',
    });
  }

  private async readPosition(screen: LocationScreen): Promise<void> {
    const storedLatitude = this.box.readReal('lat');
    const storedLongitude = this.box.readReal('long');
    if (storedLatitude === undefined || storedLongitude === undefined) {
      try {
        const position = await this.determinePosition(screen);
        this.box.write('lat', position.latitude);
        this.box.write('long', position.longitude);
        const latitude = this.box.readReal('lat') ?? position.latitude;
        const longitude = this.box.readReal('long') ?? position.longitude;
        this.setCurrent({ latitude, longitude });
        debugLog(
          `Latitude: ${formatReal(position.latitude)}, Longitude: ${formatReal(position.longitude)}`,
        );
      } catch (error) {
        debugLog(`Error: ${errorText(error)}`);
        this.unavailable(error);
      }
      return;
    }
    const position = await this.determinePosition(screen);
    this.setCurrent(position);
    const home = this.homeController;
    debugLog(
      `Stored Latitude: ${formatReal(home.currentLatitude)}, ` +
        `Longitude: ${formatReal(home.currentLongitude)}`,
    );
  }

  /**
   * The current position at high accuracy, once the service is on and the permission granted
   * (asking once when it is denied). A failure shows the dialog and rejects with a
   * `LocationFailure`; a failure of the facility itself rejects with its own error, no dialog.
   */
  async determinePosition(screen: LocationScreen): Promise<Position> {
    const fail = (text: string): never => {
      this.showLocationPopup(screen);
      throw new LocationFailure(text);
    };
    if (!(await this.geolocation.isLocationServiceEnabled()))
      fail(LOCATION_FAILURE.serviceDisabled);
    let permission = await this.geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await this.geolocation.requestPermission();
      if (permission === 'denied') fail(LOCATION_FAILURE.denied);
    }
    if (permission === 'deniedForever') fail(LOCATION_FAILURE.deniedForever);
    return this.geolocation.getCurrentPosition('high');
  }

  /** Shows the modal "Location Required" dialog and returns at once with its handle. */
  showLocationPopup(screen: LocationScreen): OverlayHandle {
    // `showDialog` opens on the overlays host that `screen` names (there is one per app).
    void screen;
    return this.showDialog(LOCATION_DIALOG);
  }

  private showDialog(texts: DialogTexts): OverlayHandle {
    const home = this.homeController;
    return showDialog(
      (handle) => <LocationDialog home={home} texts={texts} onOk={handle.close} />,
      { label: () => texts.title },
    );
  }

  private setCurrent({ latitude, longitude }: Position): void {
    runInAction(() => {
      this.homeController.currentLatitude = latitude;
      this.homeController.currentLongitude = longitude;
    });
    this.availability.report({ state: 'known' });
  }
}

/** The dialog's card, in the app's light or dark colours (it follows a change at once). */
const LocationDialog = observer(function LocationDialog({
  home,
  texts,
  onOk,
}: {
  home: HomeController;
  texts: DialogTexts;
  onOk: () => void;
}) {
  const dark = home.darkMode;
  const foreground = dark ? argbColor(WHITE) : TEXT_ON_LIGHT_CSS;
  return (
    <View
      testID="location-dialog"
      role="alertdialog"
      aria-label={texts.title}
      style={[styles.card, { backgroundColor: argbColor(dark ? GREY_DARK : WHITE) }]}
    >
      <Text role="heading" style={[styles.title, { color: foreground }]}>
        {texts.title}
      </Text>
      <Text
        style={[
          styles.text,
          { color: dark ? TEXT_SECONDARY_ON_DARK_CSS : TEXT_SECONDARY_ON_LIGHT_CSS },
        ]}
      >
        {texts.text}
      </Text>
      <View style={styles.actions}>
        <Pressable testID="location-dialog-ok" role="button" onPress={onOk} style={styles.button}>
          <Text style={[styles.buttonLabel, { color: argbColor(home.themePrimary) }]}>
            {texts.button}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  text: { fontSize: 16, lineHeight: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'center' },
  buttonLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
