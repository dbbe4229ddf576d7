/*
 * Shows the badges as a three-column list over the home screen, with a search field, a button that
 * prints them all and a print control on each card. Loading, filtering and printing come from
 * useBadgeSheet; the component adds the layout and the ways to close. Touches and typing both
 * restart one idle timer, which ends in the same onClose as the cross and the Escape key.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { badgeName, type PrintableBadge } from '../../../kiosk/desk/badgeSheet';
import { AppIcon } from '../../../ui/AppIcon';
import { GradientButton } from '../../../ui/GradientButton';
import { KioskText } from '../../../ui/KioskText';
import { SearchBar } from '../../../ui/SearchBar';
import { colors } from '../../../ui/theme';
import { useEscapeKey } from '../../../ui/useEscapeKey';
import { useIdleTimer } from '../../../ui/useIdleTimer';
import { useTexts } from '../../../ui/useTexts';
import { BadgeSheetQr } from './BadgeSheetQr';
import { IDLE_RESET_MS } from '../../../ui/idleReset';
import { useBadgeSheet } from './useBadgeSheet';

/**
 * The badge text goes into the QR drawing and nowhere else on the card. The name is part of the
 * print control's spoken label, so that the controls of different cards can be told apart.
 */
function BadgeCard({ badge, onPrint }: { badge: PrintableBadge; onPrint: () => void }) {
  const t = useTexts();
  const name = badgeName(badge);
  return (
    <View style={styles.card} testID="badge-card">
      <BadgeSheetQr text={badge.text} size={140} />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('frontdesk.printBadgeOf', { name })} onPress={onPrint} style={styles.print}>
        <AppIcon name="print" size={14} color={colors.primary} weight="solid" />
        <Text style={styles.printText}>{t('frontdesk.print')}</Text>
      </Pressable>
    </View>
  );
}

export interface BadgeSheetProps {
  /**
   * The sheet does not hide itself: the parent has to stop rendering it when this is called.
   */
  onClose: () => void;
}

/**
 * Every active employee's badge: the QR code and the name, no digit of the
 * code. One is found by name and printed, or all are. Left without a touch it
 * closes, so the badges are not left on show.
 */
export function BadgeSheet({ onClose }: BadgeSheetProps): React.JSX.Element {
  const t = useTexts();
  // badges is null while loading and empty when there are none or the read failed; found is the
  // part that matches the search. The spinner, the disabled button and the two empty-list texts
  // depend on keeping these apart.
  const { badges, found, search, print, printing } = useBadgeSheet();
  const touch = useIdleTimer({ active: true, timeoutMs: IDLE_RESET_MS, onIdle: onClose });
  useEscapeKey(true, onClose);
  return (
    <View
      style={styles.fill}
      testID="badge-sheet"
      onStartShouldSetResponderCapture={() => {
        // The capture handler is asked before the children, so a touch that lands on a card or a
        // button restarts the timer too.
        touch();
        // False leaves the touch to the child under it; true would take the presses away from the
        // buttons.
        return false;
      }}
    >
      <View style={styles.titleRow}>
        <KioskText accessibilityRole="header" variant="heading" color={colors.ink.title}>
          {t('frontdesk.badges')}
        </KioskText>
        <Pressable accessibilityRole="button" accessibilityLabel={t('frontdesk.closeBadges')} hitSlop={10} onPress={onClose}>
          <AppIcon name="times" size={22} color={colors.gray} />
        </Pressable>
      </View>
      <SearchBar
        placeholder={t('frontdesk.searchByName')}
        onChangeText={(text) => {
          // Typing on a keyboard is no touch on this view, so without this call the sheet could
          // close in the middle of a search.
          touch();
          search(text);
        }}
      />
      <GradientButton
        text={t('frontdesk.printAll')}
        loading={printing}
        disabled={badges === null || badges.length === 0}
        onPress={() => print(badges ?? [])}
      />
      {badges === null ? (
        <ActivityIndicator style={styles.waiting} size="large" color={colors.primary} />
      ) : (
        <FlatList
          data={found}
          keyExtractor={(badge) => String(badge.employeeId)}
          numColumns={3}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <BadgeCard badge={item} onPrint={() => print([item])} />}
          ListEmptyComponent={
            <KioskText variant="lead" color={colors.gray} style={styles.empty}>
              {badges.length === 0 ? t('frontdesk.noBadges') : t('frontdesk.noEmployeeFound')}
            </KioskText>
          }
        />
      )}
    </View>
  );
}

/**
 * The card's maxWidth keeps an unfilled last row in shape: with four badges, flex alone would
 * stretch the fourth across the whole row.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.surface.page, padding: 20 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  waiting: { marginTop: 40 },
  list: { paddingVertical: 16 },
  row: { gap: 12 },
  card: {
    flex: 1,
    maxWidth: '33%',
    alignItems: 'center',
    padding: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.line.header,
    borderRadius: 8,
  },
  name: { marginTop: 8, fontSize: 16, fontWeight: '600', color: colors.ink.body, textAlign: 'center' },
  print: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, paddingVertical: 6, paddingHorizontal: 12 },
  printText: { color: colors.primary, fontSize: 15 },
  empty: { textAlign: 'center', marginTop: 40 },
});
