/*
 * Checks which platforms draw a native map, first through the bare decision, then by rendering the
 * Android case without a key.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { installBuildSettings, resetBuildSettings } from '../../../platform/buildSettings/buildSettings';
import { KioskMap } from './KioskMap';
import { drawsNativeMap, mapRegionOf } from './kioskMapRegion';

describe('drawsNativeMap', () => {
  it.each([
    ['ios', false, true],
    ['ios', true, true],
    ['android', true, true],
    ['android', false, false],
    ['web', true, false],
  ])('%s with a maps key %s → %s', (os, keyed, expected) => {
    expect(drawsNativeMap(os, keyed)).toBe(expected);
  });
});

describe('KioskMap on an Android build without a maps key', () => {
  // Read while the tests are collected, before beforeEach overwrites it, so afterEach can put the
  // real platform back for later tests.
  const os = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    installBuildSettings({ androidMapsEnabled: false });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    resetBuildSettings();
  });

  it('shows the position panel with the pin and the point instead of a map', () => {
    render(<KioskMap region={mapRegionOf({ latitude: 52.370216, longitude: 4.895168 })} />);
    expect(screen.getByTestId('kiosk-map-pin')).toBeTruthy();
    // Five decimals, rounded: 52.370216 becomes 52.37022 and 4.895168 becomes 4.89517.
    expect(screen.getByText('52.37022, 4.89517')).toBeTruthy();
  });
});
