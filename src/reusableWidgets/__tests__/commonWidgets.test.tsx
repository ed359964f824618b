/*
 * Renders what the shared widget helper returns and checks its colours, sizes and input behaviour
 * through flattened styles and props. Each test starts with an emptied locator and a home
 * controller on a fresh in-memory store. Tests change the look through that controller or the
 * store, and the widgets pick the values up from there. The home controller has to be registered
 * before a helper is created, because the helper looks it up during construction.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { HomeController } from '@/controller/homeController';
import { StrorageController } from '@/controller/storageController';
import { TextBuffer } from '@/controller/textBuffer';
import { locator } from '@/platform/locator';
import type { SettingsStore } from '@/platform/settingsStore';
import { openMemoryStore } from '@/testing/memoryStore';
import { CommanWidget } from '@/reusableWidgets/commonWidgets';

let box: SettingsStore;
let home: HomeController;
const goBack = jest.fn();

beforeEach(async () => {
  locator.reset();
  goBack.mockClear();
  box = await openMemoryStore();
  home = locator.put(HomeController, new HomeController(box));
});

/**
 * Flattening merges the style array with later entries winning, so a test sees the effective
 * value. A missing test ID throws here.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('CommanWidget', () => {
  it('uses the registered storage controller, registering one only when none is', () => {
    expect(locator.isRegistered(StrorageController)).toBe(false);
    const first = new CommanWidget({ goBack });
    expect(locator.find(StrorageController)).toBe(first.storageController);
    // Every helper offers a new storage controller to `locator.put`; this holds only because `put`
    // returns the one already registered.
    expect(new CommanWidget({ goBack }).storageController).toBe(first.storageController);
  });

  it('draws the top bar in the theme colours, title at the start, and closes its screen', async () => {
    home.set('themePrimary', 0xff1565c0);
    render(new CommanWidget({ goBack }).appBar2('Partner'));
    // 0xff1565c0 is alpha, red, green, blue: ff gives opacity 1, and 15, 65, c0 give 21, 101, 192.
    expect(style('app-bar')).toMatchObject({
      backgroundColor: 'rgba(21, 101, 192, 1)',
      elevation: 2,
    });
    const title = StyleSheet.flatten(screen.getByText('Partner').props.style);
    expect(title).toMatchObject({
      color: 'rgba(255, 255, 255, 1)',
      fontSize: 25,
      textAlign: 'left',
    });
    expect(title.fontFamily).toBeUndefined();
    await userEvent.press(screen.getByTestId('app-bar-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the progress indicator green whatever the colour theme', () => {
    home.set('themePrimary', 0xff1565c0);
    render(new CommanWidget({ goBack }).progressIndicator());
    const ring = style('progress-ring');
    const arc = style('progress-arc');
    // `processColor` turns both notations into the same number, so the check does not depend on
    // how a colour is written.
    expect(processColor(arc.borderTopColor)).toBe(processColor('#79a227'));
    expect(processColor(ring.borderColor)).not.toBe(processColor(arc.borderTopColor));
    expect(style('progress-indicator').margin).toBe(20);
  });
});

describe('input row', () => {
  // Labels are compared exactly, so lower-case "message" gets the ordinary 50-high person row.
  // Only "Message" has five lines, which makes its field multiline.
  it.each([
    ['Message', 150, 'input-icon-space', true],
    ['Email', 50, 'input-icon-email', false],
    ['message', 50, 'input-icon-person', false],
    ['Vorname', 50, 'input-icon-person', false],
  ])('"%s" is %p high with %s', (label, height, icon, multiline) => {
    render(new CommanWidget({ goBack }).textFeildWithImage(label, 'text', new TextBuffer()));
    expect(style(`input-row-${label}`).minHeight).toBe(height);
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    const field = screen.getByPlaceholderText(label);
    // `Boolean` lets an absent `multiline` prop count as false.
    expect(Boolean(field.props.multiline)).toBe(multiline);
  });

  it('edits its buffer, uses the stored cursor colour and repaints with dark mode', () => {
    // Registered before the helper exists, so the helper takes over this controller and with it
    // the store written to below.
    locator.put(StrorageController, new StrorageController(box));
    box.write('secondaryColor', 0xff112233);
    const buffer = new TextBuffer();
    render(new CommanWidget({ goBack }).textFeildWithImage('Email', 'emailAddress', buffer));
    const field = screen.getByPlaceholderText('Email');
    expect(field.props.keyboardType).toBe('email-address');
    // 11, 22, 33 in hex are 17, 34, 51. The row would use the primary colour instead if this one
    // were too close to its pale fill.
    expect(field.props.cursorColor).toBe('rgba(17, 34, 51, 1)');
    fireEvent.changeText(field, 'kunde@example.de');
    expect(buffer.text).toBe('kunde@example.de');
    expect(style('input-row-Email').backgroundColor).toBe('rgba(238, 238, 238, 1)');
    // A function, so that the field is looked up again after the repaint.
    const textColour = () =>
      StyleSheet.flatten(screen.getByPlaceholderText('Email').props.style).color;
    expect(textColour()).toBe('rgb(28, 28, 30)');
    // No new render call is needed: the row is a MobX observer that read `darkMode`, so the change
    // redraws it.
    act(() => home.set('darkMode', true));
    expect(style('input-row-Email').backgroundColor).toBe('rgba(66, 66, 66, 1)');
    // Light text on the dark box, the hint a little fainter.
    expect(textColour()).toBe('rgb(229, 229, 231)');
    // The hint keeps the first three numbers of the text colour, 229, 229, 231, and adds opacity
    // 0.6.
    expect(screen.getByPlaceholderText('Email').props.placeholderTextColor).toBe(
      'rgba(229, 229, 231, 0.6)',
    );
  });
});
