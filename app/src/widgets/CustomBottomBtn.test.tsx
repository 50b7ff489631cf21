/*
 * Checks that the bottom bar's real padding and the height reported by bottomBtnHeight both take
 * in the bottom inset. renderBar feeds an inset through the SafeAreaProvider and returns the
 * flattened style of the bar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bottomBtnHeight, CustomBottomBtn } from './CustomBottomBtn';

function renderBar(bottomInset: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <View style={{ flex: 1 }}>
        <CustomBottomBtn text="적용하기" onTap={() => undefined} testID="smsManager.apply.button" />
      </View>
    </SafeAreaProvider>,
  );
  // The testID sits on the button, so the search climbs from there to the first absolutely
  // positioned ancestor, which is the bar.
  let bar = screen.getByTestId('smsManager.apply.button').parent;
  while (bar && StyleSheet.flatten(bar.props.style)?.position !== 'absolute') bar = bar.parent;
  return StyleSheet.flatten(bar!.props.style);
}

describe('CustomBottomBtn', () => {
  it.each([
    { title: 'gesture navigation', inset: 0 },
    { title: 'a 48-high bar of on-screen buttons', inset: 48 },
  ])('with $title keeps its 40 under the button above the navigation bar', ({ inset }) => {
    expect(renderBar(inset)).toMatchObject({ bottom: 0, paddingTop: 35, paddingBottom: 40 + inset });
  });

  it('tells screens how much room it takes, growing with the label and the inset', () => {
    // 35 + the 50-high button (13.5 + 21 + 13.5 and its border) + 40.
    expect(bottomBtnHeight(1, 0)).toBeCloseTo(125, 5);
    // Only the label line grows with the font scale: 35 + 29 + 42 + 40 + 48 = 194.
    expect(bottomBtnHeight(2, 48)).toBeCloseTo(125 + 21 + 48, 5);
  });
});
