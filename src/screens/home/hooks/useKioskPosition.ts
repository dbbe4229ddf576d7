import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { getCurrentLocation, LatLng, requestLocationPermission } from '../../../kiosk/punch/location';
import { useExclusive } from '../../../state/hooks/useExclusive';
import { useMounted } from '../../../state/hooks/useMounted';
import { log } from '../../../util/log/log';
import { t } from '../../../util/texts';
import { toast, TOAST_TYPE } from '../../../util/toast';

/** The notice of a refused position permission, in the shown language. */
export const locationDeniedNotice = (): string => t('frontdesk.locationDenied');

export interface KioskPosition {
  position: LatLng | null;
  /** The permission was refused at the last ask. */
  locationRefused: boolean;
  /** The position and the refusal as they are now, before the next redraw. */
  readPosition: () => { position: LatLng | null; refused: boolean };
  /** Asks for the permission and reads one fix; a second call while one is out does nothing and resolves false. */
  fetchKioskLocation: () => Promise<boolean>;
}

/**
 * The kiosk's own position. A refused permission stays on the screen and is
 * asked again on every return to the app, unless the kiosk user needed no
 * position when the screen opened (`skippedAtEntry`).
 */
export function useKioskPosition(skippedAtEntry: boolean): KioskPosition {
  const [position, setPosition] = useState<LatLng | null>(null);
  const [locationRefused, setLocationRefused] = useState(false);
  const skipped = useRef(skippedAtEntry);

  const mounted = useMounted();

  const locationRefusedRef = useRef(false);
  const fetchKioskLocation = useExclusive(async (): Promise<void> => {
    if (!(await requestLocationPermission())) {
      if (!locationRefusedRef.current) toast(locationDeniedNotice(), TOAST_TYPE.WARNING);
      locationRefusedRef.current = true;
      if (mounted()) setLocationRefused(true);
      return;
    }
    locationRefusedRef.current = false;
    if (mounted()) setLocationRefused(false);
    await getCurrentLocation((latitude, longitude) => {
      log('Got location: ', latitude, longitude);
      if (mounted()) setPosition({ latitude, longitude });
    });
  });

  useEffect(() => {
    if (skipped.current) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && locationRefusedRef.current) void fetchKioskLocation();
    });
    return () => subscription.remove();
  }, [fetchKioskLocation]);

  // A verification that was out while the position arrived must see it.
  const positionRef = useRef(position);
  positionRef.current = position;
  const readPosition = useCallback(() => ({ position: positionRef.current, refused: locationRefusedRef.current }), []);

  return { position, locationRefused, readPosition, fetchKioskLocation };
}
