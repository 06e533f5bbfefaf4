// The web's font faces (webfonts/faces.json, declared by the page): the first screen waits only
// for the faces Login draws with; the others load once it is drawn.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { existsSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { StoreProvider } from '../../Store/hooks';
import { legacy_createStore as createStore } from 'redux';
import Icon from '../../Components/Icon';
import { ICON_FAMILIES } from '../../../scripts/lib/icon-names';
import { inUnicodeRange } from '../../../scripts/lib/unicode-range';
import de from '../../Localisation/de';
import en from '../../Localisation/en';
import LoginScreen from '../../Screens/Login/LoginScreen';
import rootReducer from '../../Store/RootReducer';
import * as FontLoader from '../FontLoader.web';
import { FACES_WAIT_MS, useAppFonts } from '../FontLoader.web';
import Fonts from '../Fonts';
import faces from '../webfonts/faces.json';

/**
 * Maps an icon family to the font family that draws it; faces without an `icons` entry yield an
 * empty array and so drop out.
 */
const familyOf = Object.fromEntries(
  faces.flatMap((face) => ('icons' in face ? [[face.icons, face.family]] : [])),
);
/**
 * Kept in the order of faces.json, one entry per face, because the hook tests below compare it in
 * order with what was requested.
 */
const firstScreen: string[] = faces.filter((face) => face.firstScreen).map((face) => face.family);

describe('the declared faces', () => {
  it('cover the theme’s text faces and every icon family, each with its subset file', () => {
    const families = faces.map((face) => face.family);
    expect(families).toEqual(expect.arrayContaining([Fonts.type.base, Fonts.type.bold]));
    // Sorted on both sides, so order is free, but a missing or an extra icon family fails.
    expect(Object.keys(familyOf).sort()).toEqual([...ICON_FAMILIES].sort());
    // Comparing the filtered list with an empty one makes a failure print the faces whose file is
    // absent.
    expect(faces.filter((face) => !existsSync(join(__dirname, '..', 'webfonts', face.file)))).toEqual([]);
  });

  it.each([Fonts.type.base, Fonts.type.bold])(
    'give %s one face for each letter of the services’ titles, Latin Extended-A in a part fetched only when drawn',
    (family) => {
      const parts = faces.filter((face) => face.family === family);
      const faceOf = (character: string) =>
        parts.filter((face) =>
          inUnicodeRange('unicodeRange' in face ? face.unicodeRange : undefined, character),
        );
      for (const character of [...'Gerlachovský štít Sněžka Łomnica Ötztal'].filter((c) => c !== ' ')) {
        // Exactly one: a gap between the parts' ranges would give 0 and an overlap 2.
        expect(faceOf(character)).toHaveLength(1);
      }
      const [latinExtA] = faceOf('š');
      expect(latinExtA).toMatchObject({ firstScreen: false, onDemand: true });
      expect(faceOf('ě')).toEqual([latinExtA]);
      // ý is U+00FD, below Latin Extended-A (U+0100 to U+017F), whereas š (U+0161) and ě (U+011B)
      // lie inside it.
      expect(faceOf('ý')).not.toEqual([latinExtA]);
    },
  );

  it('include every face and character Login draws, in either language, among those the first screen waits for', () => {
    render(
      <StoreProvider store={createStore(rootReducer)}>
        <LoginScreen />
      </StoreProvider>,
    );
    const drawn = new Set<string>();
    const texts = new Set<string>();
    // Adds what is mounted at the moment of the call to both sets, so it has to run again after
    // each change of the screen.
    const note = () => {
      for (const node of [
        ...screen.UNSAFE_root.findAllByType(Text),
        ...screen.UNSAFE_root.findAllByType(TextInput),
      ]) {
        const family = StyleSheet.flatten(node.props.style)?.fontFamily;
        if (family) drawn.add(family);
        // Children may be one string or an array mixing strings and elements; `flat` evens that
        // out and the type check drops the rest.
        for (const text of [node.props.children, node.props.placeholder].flat()) {
          if (typeof text === 'string') texts.add(text);
        }
      }
      // An icon family without a declared face adds undefined, which is not in `firstScreen` and
      // so fails the check below.
      for (const icon of screen.UNSAFE_root.findAllByType(Icon)) drawn.add(familyOf[icon.props.family]);
    };
    note();
    // The error line, then the loading overlay of an attempt.
    fireEvent.press(screen.getByTestId('login-button'));
    note();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    fireEvent.press(screen.getByTestId('login-button'));
    // Proves that the overlay is up before the third pass, which would otherwise just collect the
    // form again.
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    note();
    expect([...drawn].filter((family) => !firstScreen.includes(family))).toEqual([]);
    // Guards against an empty pass: had nothing been collected, the filter above would be empty
    // too.
    expect(drawn.size).toBeGreaterThan(1);

    // The same texts in German, and the dots of the hidden password.
    const german = (Object.keys(en) as (keyof typeof en)[])
      .filter((key) => texts.has(en[key]))
      .map((key) => de[key]);
    expect(german.length).toBeGreaterThan(3);
    // Joining first and then building the set leaves each distinct character once.
    const characters = new Set([...texts, ...german, '\u2022'].join(''));
    const firstFaces = faces.filter((face) => face.firstScreen && face.family === Fonts.type.base);
    const covered = (character: string) =>
      firstFaces.some((face) =>
        inUnicodeRange('unicodeRange' in face ? face.unicodeRange : undefined, character),
      );
    expect([...characters].filter((character) => !covered(character))).toEqual([]);
  });
});

describe('useAppFonts on the web', () => {
  type Outcome = 'loads' | 'fails' | 'hangs';
  let asked: string[];

  // Puts a stub `document.fonts` in place and clears the request log; call it before the hook or
  // loader runs. The hanging promise never settles, so only a timeout can end that wait.
  function pageWhoseFaces(outcome: Outcome) {
    asked = [];
    const load = (font: string) => {
      asked.push(font);
      if (outcome === 'loads') return Promise.resolve([]);
      if (outcome === 'fails') return Promise.reject(new Error('NetworkError'));
      return new Promise(() => undefined);
    };
    Object.assign(globalThis, { document: { fonts: { load } } });
  }

  // Turns `16px "Name"` into `Name`; a request of another form stays as it is and fails the
  // comparison.
  const askedFamilies = () => asked.map((font) => font.replace(/^16px "(.*)"$/, '$1'));

  // The fake clock must be in place before the hook starts its timer, or advancing would not reach
  // it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as Record<string, unknown>).document;
  });

  it.each<[Outcome, number]>([
    ['loads', 0],
    ['fails', 0],
    ['hangs', FACES_WAIT_MS],
  ])('starts the app once the first faces %s (after %i ms)', async (outcome, waited) => {
    pageWhoseFaces(outcome);
    const { result } = renderHook(() => useAppFonts());
    expect(askedFamilies()).toEqual(firstScreen);
    // Stops 1 ms short of the limit; the async act also lets settled promises run their callbacks.
    // For a wait of 0 it advances by nothing.
    await act(async () => {
      jest.advanceTimersByTime(Math.max(0, waited - 1));
    });
    if (waited > 0) expect(result.current).toBe(false);
    await act(async () => {
      // For hanging faces this is the millisecond that completes FACES_WAIT_MS.
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe(true);
  });

  it('waits for the first screen’s faces only', async () => {
    pageWhoseFaces('loads');
    const { result } = renderHook(() => useAppFonts());
    // Only promise callbacks run here; no time passes, so the timeout cannot be what starts the
    // app.
    await act(async () => undefined);
    expect(result.current).toBe(true);
    expect(askedFamilies()).toEqual(firstScreen);
  });

  it.each<[Outcome, number]>([
    ['loads', 0],
    ['fails', 0],
    ['hangs', FACES_WAIT_MS],
  ])(
    'loads the later faces once when asked; they settle when they %s (after %i ms)',
    async (outcome, waited) => {
      pageWhoseFaces(outcome);
      let fresh: typeof FontLoader = FontLoader;
      // A fresh copy of the module for each row, so that a load remembered from an earlier row
      // cannot answer this one.
      jest.isolateModules(() => {
        fresh = jest.requireActual<typeof FontLoader>('../FontLoader.web');
      });
      const { laterFontsSettled, loadLaterFonts: loadLater } = fresh;
      const later = loadLater();
      // The second call must return the very same promise; the list below then shows that it
      // requested nothing again.
      expect(loadLater()).toBe(later);
      expect(askedFamilies()).toEqual(
        faces.filter((face) => !face.firstScreen && !('onDemand' in face)).map((face) => face.family),
      );
      await act(async () => {
        jest.advanceTimersByTime(waited);
      });
      // Failed or hanging faces must resolve as well, not reject.
      await expect(later).resolves.toBeUndefined();
      expect(laterFontsSettled()).toBe(true);
    },
  );
});
