import { Pressable } from 'react-native';
import { AppIcon } from './AppIcon';

export interface PasswordEyeProps {
  shown: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password field: "eye" while the characters show, "eye-slash" while hidden. */
export function PasswordEye({ shown, onToggle }: PasswordEyeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      hitSlop={10}
      onPress={onToggle}
    >
      <AppIcon name={shown ? 'eye' : 'eye-slash'} size={22} color="#8E9DA5" />
    </Pressable>
  );
}
