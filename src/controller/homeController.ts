// The shared observable state of the app: labels, colours, web addresses, coordinates, the
// selected tab and the contact form's buffers, plus the settings the root and screens read.
import type { Theme } from '@react-navigation/native';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { settings } from '@/config';
import { builtInText } from '@/config/fixedTexts';
import {
  initialLabels,
  type Label,
  type LabelField,
  LABELS,
  type LabelValues,
} from '@/config/labels';
import { debugLog, debugLogError, logFailure } from '@/platform/debugLog';
import { geolocation as deviceGeolocation } from '@/platform/geolocation';
import { errorText, type Geolocation } from '@/platform/geolocationPort';
import { Controller } from '@/platform/locator';
import { newRequestId } from '@/platform/requestId';
import { settingsStore, type SettingsStore } from '@/platform/settingsStore';
import { showShortMessage } from '@/reusableWidgets/overlays';
import { replyText } from '@/services/contactReply';
import { ContactService } from '@/services/contactService';
import type { HttpResponse } from '@/utils/constants/baseClient';
import { GREEN_PRIMARY, WHITE } from '@/utils/palette';
import { darkTheme, lightTheme } from '@/utils/themes/appThemes';
import { fixedText } from './storageController';
import { TextBuffer } from './textBuffer';

/** Each label field's key in a "Language" document and its built-in text (a view of LABELS). */
export const LABEL_FIELDS = Object.fromEntries(
  LABELS.map(({ field, document, initial }) => [field, { documentKey: document, initial }]),
) as { [L in Label as L['field']]: { documentKey: L['document']; initial: L['initial'] } };

export type { LabelField };

/** Shown when a contact request ends without any reply (the built-in text). */
export const CONTACT_NOT_SENT_TEXT = builtInText('contact_not_sent');

/** Shown when the contact service refuses a request without saying why, in the chosen language. */
export function contactRefusedText(statusCode: number): string {
  return fixedText('contact_refused', { status: statusCode });
}

/** The contact screen that sent the request: closed after the reply while it is still shown. */
export interface ContactScreenContext {
  goBack(): void;
  isFocused(): boolean;
}

/** The nineteen label fields (homeLabel, foodLabel, …), declared by the label table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeController extends LabelValues {}

export class HomeController extends Controller {
  appBarElevation = 2.0;
  appBarFontSize = 25.0;
  appBarCenterTitle = false;
  showWhatsApp = false;
  storeLatitude = 25.0;
  storeLongitude = 25.0;
  currentLatitude = 25.0;
  currentLongitude = 25.0;
  isLoading = true;
  selectedTab = 0;
  languageChanged = false;
  languageName = 'English';
  webUrl1 = `${settings.businessOrigin}/`;
  webUrl2 = `${settings.businessOrigin}/unsere-partner/`;
  darkMode = false;
  themePrimary = GREEN_PRIMARY;
  themeSecondary = WHITE;
  emailController?: TextBuffer = undefined;
  messageController?: TextBuffer = undefined;
  firstNameController?: TextBuffer = undefined;
  lastNameController?: TextBuffer = undefined;
  isSending = false;
  /**
   * The request id of each form sent since the last delivery, by its texts: a send again of the
   * same texts (its reply lost, or refused) carries the same id, changed texts a new one.
   */
  private readonly contactRequestIds = new Map<string, string>();

  constructor(
    readonly box: SettingsStore = settingsStore,
    /** The device's geolocation facility; tests hand in a fake. */
    readonly geolocation: Geolocation = deviceGeolocation,
  ) {
    super();
    Object.assign(this, initialLabels());
    const labels = Object.fromEntries(LABELS.map(({ field }) => [field, observable])) as Record<
      LabelField,
      typeof observable
    >;
    makeObservable<HomeController>(this, {
      appBarElevation: observable,
      appBarFontSize: observable,
      appBarCenterTitle: observable,
      showWhatsApp: observable,
      storeLatitude: observable,
      storeLongitude: observable,
      currentLatitude: observable,
      currentLongitude: observable,
      isLoading: observable,
      selectedTab: observable,
      languageChanged: observable,
      languageName: observable,
      webUrl1: observable,
      webUrl2: observable,
      ...labels,
      darkMode: observable,
      themePrimary: observable,
      themeSecondary: observable,
      emailController: observable.ref,
      messageController: observable.ref,
      firstNameController: observable.ref,
      lastNameController: observable.ref,
      isSending: observable,
      set: action,
      onInit: action,
      requestContactUs: action,
    });
  }

  /** Sets one observable field; every change of shared state goes through here or an action. */
  set<K extends keyof this>(field: K, value: this[K]): void {
    this[field] = value;
  }

  get intro(): boolean {
    return this.box.setting('intro');
  }

  get isDarkMode(): boolean {
    return this.box.setting('darkmode');
  }

  get theme(): Theme {
    return this.isDarkMode ? darkTheme : lightTheme;
  }

  get selectedThemeName(): string {
    return this.box.setting('themeName');
  }

  get selectedLang(): string {
    return this.box.setting('selectlanguage');
  }

  changeTheme(dark: boolean): void {
    this.box.write('darkmode', dark);
  }

  changeThemeName(name: string): void {
    this.box.write('themeName', name);
  }

  override onInit(): void {
    super.onInit();
    this.languageName = this.selectedLang;
    this.emailController = new TextBuffer();
    this.messageController = new TextBuffer();
    this.firstNameController = new TextBuffer();
    this.lastNameController = new TextBuffer();
    logFailure('updateLocation', this.updateLocation());
  }

  /**
   * Sends the contact form and shows the service's reply. A success (2xx) closes the contact
   * screen and clears the form; a refusal (any other status) shows the reply's text and keeps the
   * screen and the texts, so the customer can shorten or correct the message. Without any reply
   * (no connection, or one lost on the way) the form keeps its texts and the screen stays open;
   * however long a reply takes, it is waited for. The reply shows as its text (a page as the text on it); one without text shows the
   * app's own words. Ignored while a request is in flight.
   */
  async requestContactUs(context: ContactScreenContext): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    const text = (buffer: TextBuffer | undefined) => buffer?.text ?? '';
    // One blank between the names, so the business can tell them apart; none after a first name
    // that stands alone.
    const name = [text(this.firstNameController), text(this.lastNameController)]
      .filter((part) => part !== '')
      .join(' ');
    const email = text(this.emailController);
    const message = text(this.messageController);
    const texts = JSON.stringify([name, email, message]);
    let requestId = this.contactRequestIds.get(texts);
    if (requestId === undefined) {
      requestId = newRequestId();
      this.contactRequestIds.set(texts, requestId);
    }
    let response: HttpResponse;
    try {
      response = await ContactService.send({ name, email, message, requestId });
    } catch (error) {
      debugLogError('requestContactUs', error);
      showShortMessage(fixedText('contact_not_sent'));
      runInAction(() => {
        this.isSending = false;
      });
      return;
    }
    const { body, statusCode } = response;
    debugLog(`=======================:${body}`);
    const shown = await replyText(response);
    if (statusCode < 200 || statusCode > 299) {
      showShortMessage(shown ?? contactRefusedText(statusCode));
      runInAction(() => {
        this.isSending = false;
      });
      return;
    }
    // Delivered: the texts the ids were for are gone from the form.
    this.contactRequestIds.clear();
    showShortMessage(shown ?? fixedText('contact_sent'));
    // The user may have left the form while it was sending; then there is nothing to close.
    if (context.isFocused()) context.goBack();
    runInAction(() => {
      this.emailController?.clear();
      this.messageController?.clear();
      this.lastNameController?.clear();
      this.firstNameController?.clear();
      this.isSending = false;
    });
  }

  /**
   * Reads the device position at the best accuracy into `storeLatitude` and `storeLongitude`,
   * asking for the permission once when it is denied. Shows nothing and never touches the store;
   * a refusal or a failed position ends it with a log line. A prompt already open for the other
   * location flow is waited for and its answer taken. An error of the service or permission
   * queries passes to the caller.
   */
  async updateLocation(): Promise<void> {
    const device = this.geolocation;
    if (!(await device.isLocationServiceEnabled())) {
      debugLog('Location services are disabled.');
      return;
    }
    let permission = await device.checkPermission();
    if (permission === 'denied') {
      permission = await device.requestPermission();
      if (permission === 'denied') {
        debugLog('Location permissions are denied.');
        return;
      }
    }
    if (permission === 'deniedForever') {
      debugLog('Location permissions are permanently denied.');
      return;
    }
    try {
      const { latitude, longitude } = await device.getCurrentPosition('best');
      runInAction(() => {
        this.storeLatitude = latitude;
        this.storeLongitude = longitude;
      });
    } catch (error) {
      debugLog(`Error retrieving location: ${errorText(error)}`);
    }
  }
}
