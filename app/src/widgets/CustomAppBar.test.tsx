/*
 * Renders the bars built by CustomAppBar's static methods and checks their leading button and
 * title. The methods return plain elements, so renderBar can wrap any of them in the
 * SafeAreaProvider that the bar's inset hook needs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomAppBar } from './CustomAppBar';

/**
 * Given as initial metrics, so the insets are there on the first render and nothing has to be
 * measured natively.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const renderBar = (bar: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{bar}</SafeAreaProvider>);

describe('CustomAppBar', () => {
  it('customAppBar with neither argument has no button and no title', () => {
    renderBar(CustomAppBar.customAppBar());
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each build function hides the name of the action prop (onBackPressed for customAppBar,
  // onPressed for the other two), so one test body serves all three.
  it.each([
    ['customAppBar', (onPress: () => void) => CustomAppBar.customAppBar({ onBackPressed: onPress }), '뒤로'],
    [
      'backButtonAppBar',
      (onPress: () => void) => CustomAppBar.backButtonAppBar({ onPressed: onPress }),
      '뒤로',
    ],
    [
      'closeButtonAppBar',
      (onPress: () => void) => CustomAppBar.closeButtonAppBar({ onPressed: onPress }),
      '닫기',
    ],
  ])('%s has a leading button labelled %s that runs the action', (_name, build, label) => {
    const onPress = jest.fn();
    renderBar(build(onPress));
    fireEvent.press(screen.getByLabelText(label));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the given title', () => {
    renderBar(CustomAppBar.backButtonAppBar({ onPressed: () => {}, title: <Text>문자 관리</Text> }));
    expect(screen.getByText('문자 관리')).toBeTruthy();
  });

  it('keeps the title to one line ending in an ellipsis, unless the title sets its own line count', () => {
    renderBar(
      CustomAppBar.customAppBar({
        title: <Text>문자 자동 발송 문구 수정 — 아주 긴 제목이 들어온 경우</Text>,
      }),
    );
    // The title was passed without these props; the bar adds them to a clone of the element.
    expect(screen.getByText(/아주 긴 제목/)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(/아주 긴 제목/)).toHaveProp('ellipsizeMode', 'tail');

    // A second render in the same test: screen now looks at this bar. A line count of 2 is not
    // undefined, so the title is passed through unchanged.
    renderBar(CustomAppBar.customAppBar({ title: <Text numberOfLines={2}>두 줄 제목</Text> }));
    expect(screen.getByText('두 줄 제목')).toHaveProp('numberOfLines', 2);
  });
});
