import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppIcon, GlyphName } from '../../../ui/AppIcon';
import { BackButton } from '../../../ui/frame/BackButton';
import { COMPACT_BAR_WIDTH } from '../../../ui/barWidth';
import { headerSizes } from '../../../ui/frame/sizes';
import { LanguageSwitch } from '../../../ui/LanguageSwitch';
import { colors, usePalette } from '../../../ui/theme';
import { useTexts } from '../../../ui/useTexts';
import { deviceInfo } from '../../../platform/registry';
import { KioskLogo } from '../../../ui/KioskLogo';

/** A tablet's header in a window wide enough for it; a narrow window gets the phone's. */
function useWideBar(): boolean {
  const { width } = useWindowDimensions();
  return deviceInfo().isTablet() && width >= COMPACT_BAR_WIDTH;
}

export interface HeaderIconButtonProps {
  glyph: GlyphName;
  label: string;
  onPress: () => void;
}

/** A round badge in the header's icon colour holding a white glyph. */
export function HeaderIconButton({ glyph, label, onPress }: HeaderIconButtonProps) {
  const palette = usePalette();
  const tablet = useWideBar();
  const diameter = tablet ? 44 : 32;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={[styles.badge, { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: palette.headerIcon }]}
    >
      <AppIcon name={glyph} size={tablet ? 15 : 12} color={colors.ink.onColour} weight="solid" />
    </Pressable>
  );
}

export interface HomeHeaderProps {
  /** An employee is picked in the directory: the left control goes back to it. */
  employeeSelected: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onLogout: () => void;
  /** Opens the printable badges, behind the administrator password. */
  onBadgeSheet?: () => void;
}

export function HomeHeader({ employeeSelected, onBack, onRefresh, onLogout, onBadgeSheet }: HomeHeaderProps) {
  const t = useTexts();
  const tablet = useWideBar();
  const { barHeight } = headerSizes(tablet);
  const logoSide = tablet ? 120 : 90;
  return (
    <View testID="home-header" style={[styles.bar, { height: barHeight }]}>
      <StatusBar style="dark" />
      <View style={[styles.part, styles.left]}>
        <View style={[styles.controls, tablet ? null : styles.controlsPhone]}>
          {employeeSelected ? (
            <BackButton onBackPress={onBack} />
          ) : (
            <HeaderIconButton glyph="redo" label={t('frontdesk.refreshData')} onPress={onRefresh} />
          )}
          {/* On a phone the right end has no room for it beside the logo. */}
          {tablet ? null : <LanguageSwitch on="home" />}
        </View>
      </View>
      <View style={[styles.part, styles.centre]}>
        {/* The logo's box is kept inside the bar, which is lower than the box on either device. */}
        <KioskLogo width={logoSide} height={Math.min(logoSide, barHeight)} />
      </View>
      <View style={[styles.part, styles.right]}>
        <View style={[styles.controls, tablet ? null : styles.controlsPhone]}>
          {tablet ? <LanguageSwitch on="home" /> : null}
          {onBadgeSheet !== undefined ? <HeaderIconButton glyph="id-badge" label={t('frontdesk.printBadges')} onPress={onBadgeSheet} /> : null}
          <HeaderIconButton glyph="sign-out" label={t('frontdesk.logout')} onPress={onLogout} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.header.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line.header,
    paddingHorizontal: 16,
  },
  part: { flex: 1, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  // The logo takes its own width; the two ends share the rest.
  centre: { flex: 0, alignItems: 'center', paddingHorizontal: 4 },
  right: { alignItems: 'flex-end' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  controlsPhone: { gap: 8 },
  badge: { backgroundColor: colors.header.icon, alignItems: 'center', justifyContent: 'center' },
});

export default HomeHeader;
