import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppIcon } from './AppIcon';
import { KioskText } from './KioskText';
import NoticeBarHost from './NoticeBarHost';
import { useEscapeKey } from './useEscapeKey';
import { useTexts } from './useTexts';
import { colors, space } from './theme';

export interface ModalDialogProps {
  show: boolean;
  /**
   * May be called from the backdrop, the close glyph or the system's back action, with nothing to
   * tell them apart.
   */
  onClose: () => void;
  title: string;
  subTitle?: string;
  children?: ReactNode;
}

/** A white sheet that slides up over a grey backdrop; the backdrop, the close glyph, back and Escape all close it. */
export function ModalDialog({ show, onClose, title, subTitle, children }: ModalDialogProps) {
  const t = useTexts();
  // The browser's modal takes Escape only once its slide-in is over; a dialog closes on it at once.
  useEscapeKey(show, onClose);
  return (
    <Modal visible={show} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable testID="modal-backdrop" accessibilityLabel={t('ui.close')} style={styles.backdrop} onPress={onClose} />
        <View style={styles.sheet}>
          <View style={styles.titleRow}>
            <KioskText accessibilityRole="header" variant="heading" color={colors.ink.title}>
              {title}
            </KioskText>
            <Pressable accessibilityRole="button" accessibilityLabel={t('ui.closeDialog')} hitSlop={10} onPress={onClose}>
              <AppIcon name="times" size={20} color={colors.gray} />
            </Pressable>
          </View>
          {subTitle !== undefined ? (
            <KioskText variant="lead" color={colors.gray} style={styles.subTitle}>
              {subTitle}
            </KioskText>
          ) : null}
          <View style={styles.separator} />
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      {/* Last in the modal: a notice about this dialog is drawn above its backdrop, not dimmed under it. */}
      <NoticeBarHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.surface.backdrop },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.surface.page,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: space.xxl,
    paddingTop: space.xl,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subTitle: { fontWeight: '300', marginTop: space.xs },
  separator: { height: 1, backgroundColor: colors.line.soft, marginVertical: space.m },
  content: { paddingBottom: space.xxl },
});

export default ModalDialog;
