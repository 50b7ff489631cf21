import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { KitIcon, type KitIconName } from './KitIcon';
import { TapRegion } from './TapRegion';

const BAR_HEIGHT = 56;

interface LeadingButton {
  icon: KitIconName;
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * A white 56-high top bar below the status bar: an optional leading icon button, then the title.
 * (The screens draw under a transparent status bar, so the bar adds the top inset itself.)
 */
function AppBar({ leading, title }: { leading?: LeadingButton; title?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {leading ? (
          <TapRegion
            onPress={leading.onPress}
            radius={20}
            style={styles.leading}
            accessibilityLabel={leading.label}
            testID={leading.testID}
          >
            <KitIcon name={leading.icon} size={24} color={colors.nearBlack} />
          </TapRegion>
        ) : null}
        <View style={styles.title}>{oneLine(title)}</View>
      </View>
    </View>
  );
}

/**
 * The title keeps to one line, ending in "…" when it does not fit (a long template title, text drawn
 * larger by the system font size), so the bar keeps its height and the screen its layout. A title that
 * sets its own line count keeps it.
 */
function oneLine(title: ReactNode): ReactNode {
  if (!isValidElement<{ numberOfLines?: number; ellipsizeMode?: string }>(title)) return title;
  if (title.props.numberOfLines !== undefined) return title;
  return cloneElement(title, { numberOfLines: 1, ellipsizeMode: 'tail' });
}

interface BarOptions {
  title?: ReactNode;
  /** testID of the leading button. */
  testID?: string;
}

/** The three top bars of the screens. `title` is usually TextUtil.get15w600(text, nearBlack, {fontWeight: 700}). */
export class CustomAppBar {
  /** Back chevron only when `onBackPressed` is given; with neither argument an empty bar. */
  static customAppBar(options: BarOptions & { onBackPressed?: () => void } = {}): ReactElement {
    const { onBackPressed, title, testID = 'appBar.back.button' } = options;
    const leading = onBackPressed
      ? { icon: 'chevronLeft' as const, label: '뒤로', onPress: onBackPressed, testID }
      : undefined;
    return <AppBar leading={leading} title={title} />;
  }

  static backButtonAppBar(options: BarOptions & { onPressed: () => void }): ReactElement {
    const { onPressed, title, testID = 'appBar.back.button' } = options;
    return (
      <AppBar leading={{ icon: 'chevronLeft', label: '뒤로', onPress: onPressed, testID }} title={title} />
    );
  }

  static closeButtonAppBar(options: BarOptions & { onPressed: () => void }): ReactElement {
    const { onPressed, title, testID = 'appBar.close.button' } = options;
    return <AppBar leading={{ icon: 'close', label: '닫기', onPress: onPressed, testID }} title={title} />;
  }
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  // The least height: a title drawn larger by the system font size makes the bar grow, never clip.
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // The platform's 48-point icon button, centred in the 56-wide leading slot.
  leading: {
    width: 48,
    height: 48,
    marginLeft: 4,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 16 from the screen edge, or 16 after the leading slot.
  title: { flex: 1, paddingLeft: 16, paddingRight: 16 },
});
