// The shared observable state of the app: labels, colours, web addresses, coordinates, the
// selected tab and the contact form's buffers, plus the settings the root and screens read.
import type { Theme } from '@react-navigation/native';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { settings } from '@/config';
import { debugLog, debugLogError, logFailure } from '@/platform/debugLog';
import { geolocation as deviceGeolocation } from '@/platform/geolocation';
import { errorText, type Geolocation } from '@/platform/geolocationPort';
import { Controller } from '@/platform/locator';
import { settingsStore, type SettingsStore } from '@/platform/settingsStore';
import { showShortMessage } from '@/reusableWidgets/overlays';
import { ContactService } from '@/services/contactService';
import { GREEN_PRIMARY, WHITE } from '@/utils/palette';
import { darkTheme, lightTheme } from '@/utils/themes/appThemes';
import { TextBuffer } from './textBuffer';

/** Label fields with their keys in a "Language" document and their built-in defaults. */
export const LABEL_FIELDS = {
  homeLabel: { documentKey: 'home', initial: 'Home' },
  foodLabel: { documentKey: 'food', initial: 'Partner' },
  locationLabel: { documentKey: 'location', initial: 'Standort' },
  notificationsLabel: { documentKey: 'notifications', initial: 'Benachrichtigungen' },
  menuLabel: { documentKey: 'menu', initial: 'Menu' },
  foodMenuLabel: { documentKey: 'food_menu', initial: 'Speisekarte' },
  aboutUsLabel: { documentKey: 'about_us', initial: 'Über Uns' },
  termsConditionsLabel: {
    documentKey: 'terms_conditions',
    initial: 'Allgemeine Geschäftsbedingungen',
  },
  shareLabel: { documentKey: 'share', initial: 'Teilen' },
  rateUsLabel: { documentKey: 'rate_us', initial: 'Bewerten Sie uns' },
  contactUsLabel: { documentKey: 'contact_us', initial: 'Kontaktieren Sie Uns' },
  themeLabel: { documentKey: 'theme', initial: 'Thema' },
  languageLabel: { documentKey: 'language', initial: 'Sprache' },
  submitReviewLabel: { documentKey: 'submit_review', initial: 'Bewertung abgeben' },
  laterLabel: { documentKey: 'later', initial: 'Später' },
  submitDialogLabel: {
    documentKey: 'submit_Dialog',
    initial:
      'Wir freuen uns über Ihr Feedback.\n Wie würden Sie die Qualität unseres Services bewerten?',
  },
  yesIdoLabel: { documentKey: 'yes_ido', initial: 'Ja, das tue ich' },
  noPleaseLabel: { documentKey: 'no_please', initial: 'Nein bitte' },
  closeAppDialogLabel: {
    documentKey: 'close_app_Dialog',
    initial: 'Möchten Sie die Anwendung wirklich beenden?',
  },
} as const;

export type LabelField = keyof typeof LABEL_FIELDS;

/** Shown when a contact request ends without any reply. */
export const CONTACT_NOT_SENT_TEXT =
  'Your message could not be sent. Please check your connection and try again.';

/** Shown when the contact service refuses a request without saying why. */
export function contactRefusedText(statusCode: number): string {
  return `Your message could not be sent (the service answered ${statusCode}). Please try again later.`;
}

/** The contact screen that sent the request: closed after the reply while it is still shown. */
export interface ContactScreenContext {
  goBack(): void;
  isFocused(): boolean;
}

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
  homeLabel: string = LABEL_FIELDS.homeLabel.initial;
  foodLabel: string = LABEL_FIELDS.foodLabel.initial;
  locationLabel: string = LABEL_FIELDS.locationLabel.initial;
  notificationsLabel: string = LABEL_FIELDS.notificationsLabel.initial;
  menuLabel: string = LABEL_FIELDS.menuLabel.initial;
  foodMenuLabel: string = LABEL_FIELDS.foodMenuLabel.initial;
  aboutUsLabel: string = LABEL_FIELDS.aboutUsLabel.initial;
  termsConditionsLabel: string = LABEL_FIELDS.termsConditionsLabel.initial;
  shareLabel: string = LABEL_FIELDS.shareLabel.initial;
  rateUsLabel: string = LABEL_FIELDS.rateUsLabel.initial;
  contactUsLabel: string = LABEL_FIELDS.contactUsLabel.initial;
  themeLabel: string = LABEL_FIELDS.themeLabel.initial;
  languageLabel: string = LABEL_FIELDS.languageLabel.initial;
  submitReviewLabel: string = LABEL_FIELDS.submitReviewLabel.initial;
  laterLabel: string = LABEL_FIELDS.laterLabel.initial;
  submitDialogLabel: string = LABEL_FIELDS.submitDialogLabel.initial;
  yesIdoLabel: string = LABEL_FIELDS.yesIdoLabel.initial;
  noPleaseLabel: string = LABEL_FIELDS.noPleaseLabel.initial;
  closeAppDialogLabel: string = LABEL_FIELDS.closeAppDialogLabel.initial;
  darkMode = false;
  themePrimary = GREEN_PRIMARY;
  themeSecondary = WHITE;
  emailController?: TextBuffer = undefined;
  messageController?: TextBuffer = undefined;
  firstNameController?: TextBuffer = undefined;
  lastNameController?: TextBuffer = undefined;
  isSending = false;

  constructor(
    readonly box: SettingsStore = settingsStore,
    /** The device's geolocation facility; tests hand in a fake. */
    readonly geolocation: Geolocation = deviceGeolocation,
  ) {
    super();
    const labels = Object.fromEntries(
      Object.keys(LABEL_FIELDS).map((field) => [field, observable]),
    ) as Record<LabelField, typeof observable>;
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
    return this.box.readBool('intro') ?? false;
  }

  get isDarkMode(): boolean {
    return this.box.readBool('darkmode') ?? false;
  }

  get theme(): Theme {
    return this.isDarkMode ? darkTheme : lightTheme;
  }

  get selectedThemeName(): string {
    return this.box.readText('themeName') ?? 'Theme1';
  }

  get selectedLang(): string {
    return this.box.readText('selectlanguage') ?? 'Deutsch';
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
   * (no connection, or none within the time limit) the form keeps its texts and the screen stays
   * open. Ignored while a request is in flight.
   */
  async requestContactUs(context: ContactScreenContext): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    const text = (buffer: TextBuffer | undefined) => buffer?.text ?? '';
    const form = {
      name: text(this.firstNameController) + text(this.lastNameController),
      email: text(this.emailController),
      message: text(this.messageController),
    };
    let body: string;
    let statusCode: number;
    try {
      ({ body, statusCode } = await ContactService.send(form));
    } catch (error) {
      debugLogError('requestContactUs', error);
      showShortMessage(CONTACT_NOT_SENT_TEXT);
      runInAction(() => {
        this.isSending = false;
      });
      return;
    }
    debugLog(`=======================:${body}`);
    if (statusCode < 200 || statusCode > 299) {
      showShortMessage(body.trim() === '' ? contactRefusedText(statusCode) : body);
      runInAction(() => {
        this.isSending = false;
      });
      return;
    }
    showShortMessage(body);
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
