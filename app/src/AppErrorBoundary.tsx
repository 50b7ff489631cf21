import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalLayers } from './route_page/ModalLayers';
import { colors } from './theme/colors';
import { globalErrorHandler } from './util/globalErrorHandler';
import { Loading } from './util/Loading';
import { LineSpace } from './util/LineSpace';
import { TextUtil } from './util/TextUtil';
import { CustomTextButton } from './widgets/CustomTextButton';

export interface AppErrorBoundaryProps {
  /** The app, built afresh for each attempt (`attempt` counts the retries, for a key). */
  children: (attempt: number) => ReactNode;
}

interface AppErrorBoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Catches a failure while a screen draws, which would otherwise leave the owner a blank window. The
 * failure goes to the global handler's print; the owner gets a plain page whose button starts the app
 * again at the splash screen (a new screen stack, no layers left over).
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    globalErrorHandler(error, info.componentStack ?? undefined);
  }

  private retry = () => {
    // Layers belong to the stack that failed; the new stack starts without them.
    Loading.close();
    ModalLayers.discardAll();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    return (
      <View style={styles.screen} testID="appError.screen">
        {TextUtil.get16w600('일시적인 오류가 발생했어요', { color: colors.nearBlack, fontWeight: 700 })}
        {LineSpace.boxHorizontal_24()}
        <CustomTextButton
          text="다시 시도"
          size={{ width: '100%', height: 48 }}
          radius={5}
          textStyle={TextUtil.getTitleMediumStyle(colors.white, 700)}
          foregroundColor={colors.toolkitGrey}
          backgroundColor={colors.mainBlue}
          onPressed={this.retry}
          accessibilityLabel="다시 시도"
          testID="appError.retry.button"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
