/*
 * Checks the settings getters and theme operations of HomeController and StrorageController
 * against an in-memory store. Each test opens its own store and builds controllers on it by hand,
 * so onInit runs only where a test calls it. What one controller writes must show through another
 * on the same store, and a label stored as undefined must fall back to its default.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { settings } from '@/config';
import { openMemoryStore } from '@/testing/memoryStore';
import { HomeController } from '@/controller/homeController';
import {
  LABEL_STORE_KEYS,
  type LabelTexts,
  StrorageController,
} from '@/controller/storageController';

const openStore = () => openMemoryStore();

describe('settings getters on a fresh installation', () => {
  it('give their defaults', async () => {
    const box = await openStore();
    const home = new HomeController(box);
    const storage = new StrorageController(box);
    expect({
      intro: home.intro,
      isDarkMode: home.isDarkMode,
      theme: home.theme,
      selectedThemeName: home.selectedThemeName,
      selectedLang: home.selectedLang,
      primaryColor: storage.primaryColor,
      secondaryColor: storage.secondaryColor,
      contactUs: storage.contactUs,
      language: storage.language,
      noPlease: storage.noPlease,
      yesIdo: storage.yesIdo,
      whatsapp: storage.whatsapp,
    }).toEqual({
      intro: false,
      isDarkMode: false,
      theme: DefaultTheme,
      selectedThemeName: 'Theme1',
      selectedLang: 'Deutsch',
      primaryColor: 0xff79a227,
      secondaryColor: 0xff53d12c,
      contactUs: 'Contact Us',
      language: 'Language',
      noPlease: 'No, Please',
      yesIdo: 'Yes, I do',
      whatsapp: settings.whatsappNumber,
    });
  });

  it('follow what the theme operations store, through any handle', async () => {
    const box = await openStore();
    const home = new HomeController(box);
    // The dark mode change goes through a second controller; home can report it only by reading
    // the shared box, not a value it took when it was built.
    new HomeController(box).changeTheme(true);
    home.changeThemeName('Theme2');
    expect(home.isDarkMode).toBe(true);
    expect(home.theme).toBe(DarkTheme);
    expect(home.selectedThemeName).toBe('Theme2');
  });
});

describe('HomeController.onInit', () => {
  it('copies the stored language and creates four empty contact buffers', async () => {
    const box = await openStore();
    box.write('selectlanguage', 'English');
    const home = new HomeController(box);
    expect(home.languageName).toBe('English');
    // Building a controller does not create the buffers; they exist from onInit on, while
    // languageName is right before it too.
    expect(home.emailController).toBeUndefined();
    home.onInit();
    expect(home.languageName).toBe('English');
    const buffers = [
      home.emailController,
      home.messageController,
      home.firstNameController,
      home.lastNameController,
    ];
    expect(buffers.map((buffer) => buffer?.text)).toEqual(['', '', '', '']);
    // Four distinct objects: with one shared buffer, text typed into one field would appear in the
    // others.
    expect(new Set(buffers).size).toBe(4);
  });
});

describe('StrorageController.changeLanguages', () => {
  it('stores the nineteen labels; a missing one reads absent and its getter falls back', async () => {
    const box = await openStore();
    const storage = new StrorageController(box);
    // An earlier value has to be present, or the absent reading below would not show that
    // changeLanguages removes it.
    box.write('yesIdo', 'Ja');
    const labels = Object.fromEntries(
      LABEL_STORE_KEYS.map((key) => [key, `label ${key}`]),
    ) as LabelTexts;
    labels.yesIdo = undefined;
    storage.changeLanguages(labels);
    expect(storage.language).toBe('label language');
    expect(storage.contactUs).toBe('label contactUs');
    // This label is read by its key, the same spelling that LABEL_STORE_KEYS gives.
    expect(box.readText('submitDailog')).toBe('label submitDailog');
    expect(box.read('yesIdo')).toBeUndefined();
    expect(storage.yesIdo).toBe('Yes, I do');
  });
});
