/*
 * Shows the region's centre as text below a pin, or an empty frame when the region is null; the
 * region's deltas play no part.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, usePalette } from '../../../ui/theme';
import type { KioskMapProps } from './kioskMapRegion';

/**
 * Passed to toFixed, which rounds and also pads, so 4.9 shows as 4.90000. The fifth decimal of
 * latitude is about one metre.
 */
const PLACES = 5;

/**
 * In place of a map (the browser build, an Android build without a Google
 * Maps key): the kiosk's point, with a red pin, on a plain panel.
 */
export function PositionPanel({ region }: KioskMapProps): React.JSX.Element {
  // The palette's label colour comes last in the text's style array, so it overrides the colour
  // set in styles.coordinates.
  const palette = usePalette();
  return (
    <View style={styles.frame} testID="kiosk-map">
      {region !== null && (
        <View style={styles.point}>
          <View style={styles.pin} testID="kiosk-map-pin">
            <View style={styles.pinDot} />
          </View>
          <Text style={[styles.coordinates, { color: palette.mapLabel }]}>
            {`${region.latitude.toFixed(PLACES)}, ${region.longitude.toFixed(PLACES)}`}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * A radius of half the side makes a circle: 12 for the pin of 24, 4 for its dot of 8.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: 300,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surface.mapFallback,
    borderWidth: 1,
    borderColor: colors.line.mapPanel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  point: { alignItems: 'center' },
  pin: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.accent.pin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.ink.onColour },
  coordinates: { marginTop: 8, fontSize: 14, color: colors.ink.mapLabel },
});
