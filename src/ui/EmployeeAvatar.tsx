import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getAvatarColor, getInitials } from './avatarLook';

export type AvatarSize = 'small' | 'medium' | 'large' | 'xlarge';

const DIAMETER: Readonly<Record<AvatarSize, number>> = { small: 34, medium: 50, large: 75, xlarge: 150 };

export interface EmployeeAvatarProps {
  name: string | null | undefined;
  size: AvatarSize;
  /** Where the photo is; undefined when there is none to ask for. */
  photoAddress: string | undefined;
}

/**
 * A circular avatar: the employee's photo over a disc with the initials. The
 * disc shows while the photo loads and whenever it cannot be loaded.
 */
export function EmployeeAvatar({ name, size, photoAddress }: EmployeeAvatarProps) {
  const initials = useMemo(() => getInitials(name), [name]);
  const colors = useMemo(() => getAvatarColor(name), [name]);
  const address = photoAddress;
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  // A new address gets a new try.
  useEffect(() => setFailedAddress(undefined), [address]);

  const diameter = DIAMETER[size] ?? DIAMETER.large;
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  const showPhoto = address !== undefined && failedAddress !== address;
  return (
    <View
      testID="employee-avatar"
      accessibilityRole="image"
      accessibilityLabel={name ?? undefined}
      style={[styles.disc, circle, { backgroundColor: colors.background }]}
    >
      <Text style={[styles.initials, { color: colors.text, fontSize: diameter * 0.4 }]}>{initials}</Text>
      {showPhoto ? (
        <Image
          testID="employee-avatar-photo"
          source={{ uri: address }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, circle]}
          onError={() => setFailedAddress(address)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '500' },
});

export default EmployeeAvatar;
