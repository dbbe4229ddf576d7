/*
 * Catches errors thrown while the screens below it draw and swaps those screens for a notice until
 * a restart. React first asks for the failed state, which puts the notice up, then calls
 * componentDidCatch, which logs, reports and starts the timer. The timer and the button share one
 * restart, which clears the state so that the children mount from scratch. A child that throws
 * again goes through the same round, with a new report and a new wait.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { crashReporter } from '../platform/registry';
import { log } from '../util/log/log';
import { t } from '../util/texts';
import { KioskButton } from '../ui/KioskButton';
import { colors, space } from '../ui/theme';

/** How long the notice stays before the screens start again on their own (nobody may be there to press). */
export const RESTART_AFTER_MS = 5000;

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A screen that throws while drawing: the crash-report service gets the
 * error once, the kiosk shows a notice, then draws its screens anew.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log('Screen failed to draw: ', error);
    // Two guards for two kinds of failure: the try block takes an error thrown while getting or
    // calling the reporter, the promise's catch takes a report that fails later. Either way the
    // restart timer below is still set.
    try {
      crashReporter()
        .reportError(error, info.componentStack ? 'screen' : 'screen (no component stack)')
        .catch((failure: unknown) => log('Crash report failed: ', failure));
    } catch (failure) {
      log('Crash report failed: ', failure);
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(this.restart, RESTART_AFTER_MS);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  /**
   * An arrow function field keeps its `this` when handed to setTimeout and onPress. Clearing the
   * timer matters for a press: after one at 2 seconds, no second restart follows at 5.
   */
  private readonly restart = (): void => {
    clearTimeout(this.timer);
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="screen-failed" accessibilityRole="alert">
        <Text style={styles.notice}>{t('common.somethingWentWrong')}</Text>
        <Text style={styles.detail}>{t('common.startingAgain')}</Text>
        <KioskButton
          label={t('common.startAgain')}
          color={colors.accent.button}
          labelVariant="lead"
          onPress={this.restart}
          style={styles.button}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 24, color: colors.ink.crashNotice, textAlign: 'center' },
  detail: { fontSize: 16, color: colors.ink.crashDetail, marginTop: 12, textAlign: 'center' },
  button: { marginTop: space.xxl, paddingVertical: space.m, paddingHorizontal: 28 },
});
