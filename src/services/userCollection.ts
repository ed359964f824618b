// Remote configuration read at every start: labels and fixed texts, colour theme, web addresses
// and the business's location, from the "Language", "Themes" and "Location" collections.
import { ChatController } from '@/controller/chatController';
import { LABELS_AT_STARTUP } from '@/config/labels';
import { HomeController } from '@/controller/homeController';
import { storeFixedTexts, StrorageController } from '@/controller/storageController';
import { debugLog } from '@/platform/debugLog';
import {
  documentStore,
  type DocumentStore,
  type FieldValue,
  type Fields,
} from '@/platform/documentStore';
import { locator } from '@/platform/locator';
import { settingsStore, type SettingsStore, type StoreValue } from '@/platform/settingsStore';
import { type RemoteArrivals, showStoredChoices } from './storedChoices';
import { textForm } from '@/utils/textForm';

export class RemoteConfigError extends Error {
  override name = 'RemoteConfigError';
}

function requireDocument(fields: Fields | undefined, path: string): Fields {
  if (!fields) throw new RemoteConfigError(`document ${path} is absent`);
  return fields;
}

function requireText(value: FieldValue | undefined, what: string): string {
  if (typeof value !== 'string')
    throw new RemoteConfigError(`${what} is not a text: ${textForm(value)}`);
  return value;
}

/** Degrees: any finite number (the store may hold 48 as an integer as well as 48.5 as a real). */
function requireDegrees(value: FieldValue | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RemoteConfigError(`${what} is not a number: ${textForm(value)}`);
  }
  return value;
}

const INTEGER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/** An integer written as text, in decimal or, after "0x", in hexadecimal. */
export function parseInteger(value: FieldValue | undefined, what: string): number {
  const text = requireText(value, what);
  const match = INTEGER.exec(text);
  const parsed = match
    ? (match[1] === '-' ? -1 : 1) * parseInt(match[2] ?? match[3], match[2] ? 16 : 10)
    : NaN;
  if (!Number.isSafeInteger(parsed))
    throw new RemoteConfigError(`${what} is not an integer: ${text}`);
  return parsed;
}

/** A remote value as the settings store keeps it; anything else is kept as no value. */
function storable(value: FieldValue | undefined): StoreValue | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : undefined;
}

export class UserServices {
  readonly homeController: HomeController = locator.find(HomeController);
  /** Registered on the same store the read writes into, so every screen reads what it stored. */
  readonly storageController: StrorageController;
  readonly chatController: ChatController = locator.findOrPut(
    ChatController,
    () => new ChatController(),
  );

  constructor(
    readonly box: SettingsStore = settingsStore,
    private readonly store: () => DocumentStore = documentStore,
  ) {
    this.storageController = locator.findOrPut(
      StrorageController,
      () => new StrorageController(box),
    );
  }

  /** Copies the two web addresses into the store and the shared state. */
  async getUrl(): Promise<void> {
    const location = requireDocument(
      await this.store().getDocument('Location', 'LocationInfo'),
      'Location/LocationInfo',
    );
    const { weburl1, weburl2 } = location;
    this.box.write('webUrl1', storable(weburl1));
    this.box.write('webUrl2', storable(weburl2));
    this.homeController.set('webUrl1', requireText(weburl1, 'weburl1'));
    this.homeController.set('webUrl2', requireText(weburl2, 'weburl2'));
    this.homeController.set('isLoading', false);
    debugLog(`url1 ${weburl1} ${weburl2} `);
  }

  /**
   * Copies the labels, the dark-mode flag, the theme colours and the business's location. When the
   * read fails (no connection, a document missing), the stored labels and colours stand in for
   * those that did not arrive, and the failure goes on to the caller.
   */
  async getData(): Promise<void> {
    const arrived: RemoteArrivals = { labels: false, colours: false };
    try {
      await this.copyRemoteData(arrived);
    } catch (error) {
      showStoredChoices(this.homeController, this.box, arrived);
      throw error;
    }
  }

  private async copyRemoteData(arrived: RemoteArrivals): Promise<void> {
    const home = this.homeController;
    const language = await this.store().getDocument('Language', home.languageName);
    debugLog(`====> ${language ? textForm(language) : 'null'}`);
    const labels = requireDocument(language, `Language/${home.languageName}`);
    for (const { document, field } of LABELS_AT_STARTUP) {
      home.set(field, requireText(labels[document], `label "${document}"`));
    }
    arrived.labels = true;
    // The fixed texts are optional: a missing one shows the app's own text.
    storeFixedTexts(this.box, labels);
    home.set('darkMode', home.isDarkMode);

    const theme = requireDocument(
      await this.store().getDocument('Themes', home.selectedThemeName),
      `Themes/${home.selectedThemeName}`,
    );
    const location = requireDocument(
      await this.store().getDocument('Location', 'LocationInfo'),
      'Location/LocationInfo',
    );
    const primary = parseInteger(theme.primary_color, 'primary_color');
    const secondary = parseInteger(theme.secondary_color, 'secondary_color');
    home.set('themePrimary', primary);
    home.set('themeSecondary', secondary);
    arrived.colours = true;
    home.set('storeLatitude', requireDegrees(location.lat, 'lat'));
    home.set('storeLongitude', requireDegrees(location.lng, 'lng'));
  }
}
