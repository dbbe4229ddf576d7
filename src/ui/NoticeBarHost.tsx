import { StyleSheet, Text, View } from 'react-native';
import { colors, noticeColour, usePalette } from './theme';
import {
  NOTICE_TOAST_TYPE,
  NoticeToastParams,
  ToastHost,
  ToastHostConfig,
} from '../platform/noticeBar/toastMessageNoticeBar';

/**
 * A notice whose time is over is drawn clear at once and lets every touch
 * through to what lies under it (the header's buttons). Its slide-out can run
 * late (a busy or throttled page draws no frames for a while), and it must not
 * show the old text where the next notice is about to arrive.
 *
 * The bar is a live region, drawn (hidden) before the first notice: a browser
 * reads out only changes inside a region that was already there. Each notice
 * gets a text of its own, so the same notice twice is read out twice.
 */
function Notice({ text1, props, isVisible }: NoticeToastParams): React.JSX.Element {
  const palette = usePalette();
  return (
    <View
      style={[styles.bar, { backgroundColor: noticeColour(palette, props.backgroundColor) }, isVisible ? null : styles.over]}
      testID="notice-bar"
      accessibilityLiveRegion="polite"
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <Text key={props.noticeNumber ?? 0} style={styles.text}>
        {text1}
      </Text>
    </View>
  );
}

const config: ToastHostConfig = {
  [NOTICE_TOAST_TYPE]: (params: NoticeToastParams) => <Notice {...params} />,
};

/**
 * Mount last in the root, so notices draw above every screen, and last in each
 * modal: the latest host mounted shows the notices, above that modal's backdrop.
 */
export default function NoticeBarHost(): React.JSX.Element {
  return <ToastHost config={config} type={NOTICE_TOAST_TYPE} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '90%',
    maxWidth: 600,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: colors.surface.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: colors.ink.onColour, fontSize: 16 },
  over: { opacity: 0, pointerEvents: 'none' },
});
