import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { TextUtil } from '../../util/TextUtil';
import { AnimatedPulseHighlight } from '../../widgets/AnimatedPulseHighlight';
import { KitIcon } from '../../widgets/KitIcon';
import { TapRegion } from '../../widgets/TapRegion';
import { DeviceButton } from './DeviceButton';

// The first-use bubble stands this far left of and above the device button.
const BUBBLE_LEFT = 90;
const BUBBLE_RISE = 100;
// The bubble column at font scale 1: 10 above and below two 13-point lines of line height 1.4, and the
// 30-high arrow. Its arrow ends where this column ends; the column is drawn up from there.
const BUBBLE_COLUMN_HEIGHT = 2 * 10 + 2 * 13 * 1.4 + 30;

export interface FirstUseOverlayProps {
  /** The device button's place, counted from the screen's column. */
  x: number;
  y: number;
  columnWidth: number;
  /** The device button's label. */
  label: string;
  /** The copy of the device button was tapped. */
  onTap: () => void;
  /** A tap anywhere else. */
  putAside: () => void;
}

/** Home's first-use pointer: the page dimmed, a bubble, and a pulsing copy of the device button. */
export function FirstUseOverlay(overlay: FirstUseOverlayProps) {
  return (
    <View style={styles.overlay} testID="home.tutorial.overlay">
      {/* A tap anywhere but on the copy (the bubble too) puts the overlay aside: an owner on a phone
          that must not become the SMS manager device still reaches settings, logout and templates. */}
      <TapRegion
        onPress={overlay.putAside}
        rippleColor="transparent"
        style={StyleSheet.absoluteFill}
        accessibilityLabel="닫기"
        testID="home.tutorialClose.button"
      />
      <View
        pointerEvents="none"
        style={[styles.bubbleAnchor, { top: overlay.y - BUBBLE_RISE + BUBBLE_COLUMN_HEIGHT }]}
      >
        <View
          style={[
            styles.bubbleColumn,
            {
              left: overlay.x - BUBBLE_LEFT,
              // Wraps rather than running off the screen's right edge.
              maxWidth: overlay.columnWidth - (overlay.x - BUBBLE_LEFT),
            },
          ]}
          testID="home.tutorialBubble.view"
        >
          <View style={styles.bubble}>
            {TextUtil.get13w500('원활한 자동 문자 발송을 위해\n기기를 먼저 등록해주세요', colors.black, {
              fontWeight: 600,
              textAlign: 'center',
            })}
          </View>
          <KitIcon name="arrowDown" size={30} color={colors.white} />
        </View>
      </View>
      <View style={[styles.copy, { left: overlay.x, top: overlay.y }]} testID="home.tutorialBox.view">
        <AnimatedPulseHighlight>
          <DeviceButton label={overlay.label} onTap={overlay.onTap} testID="home.tutorial.button" />
        </AnimatedPulseHighlight>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay70 },
  // A line across the screen where the bubble's arrow ends; the bubble stands on it and grows upwards.
  bubbleAnchor: { position: 'absolute', left: 0, right: 0, height: 0 },
  bubbleColumn: { position: 'absolute', bottom: 0, alignItems: 'center' },
  bubble: { backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  copy: { position: 'absolute' },
});
