import { Pressable } from 'react-native';
import { AppIcon } from './AppIcon';
import { useTexts } from './useTexts';
import { colors } from './theme';

export interface PasswordEyeProps {
  shown: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password field: "eye" while the characters show, "eye-slash" while hidden. */
export function PasswordEye({ shown, onToggle }: PasswordEyeProps) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? t('ui.hidePassword') : t('ui.showPassword')}
      hitSlop={10}
      onPress={onToggle}
    >
      <AppIcon name={shown ? 'eye' : 'eye-slash'} size={22} color={colors.gray} />
    </Pressable>
  );
}
