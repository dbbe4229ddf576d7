/*
 * Turns an icon by running one animated value from 0 to 1 in an endless loop and mapping it to an
 * angle. The loop starts on mount and stops on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { AppIcon } from '../../../ui/AppIcon';
import { colors } from '../../../ui/theme';
import { TURN_MS } from './turningGlyphTurn';

/** The "sync-alt" glyph turning at constant speed for as long as it is shown, driven natively. */
export function TurningGlyph() {
  // The ref keeps one value across renders, so a redraw does not restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg; 360deg looks like 0deg, so the restart does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="sync-glyph-syncing" style={{ transform: [{ rotate }] }}>
      <AppIcon name="sync-alt" size={16} color={colors.syncInfo.icon} />
    </Animated.View>
  );
}
