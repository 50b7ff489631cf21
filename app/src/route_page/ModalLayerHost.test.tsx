/*
 * Opens dialogs and the loading overlay over a rendered navigator and checks what stays reachable
 * and what is announced. openScreen puts a screen with one button on the stack, openQuestion lays
 * a dialog over it, and reachableButtons and announced read the outcome. The announcement mock and
 * Loading are shared by the tests, so the first is cleared before each test and the second reset
 * after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';

import { renderNavigator, step, topContext } from '../../test/renderNavigator';
import { CustomDialog } from '../dialog/CustomDialog';
import { Loading } from '../util/Loading';
import { TapRegion } from '../widgets/TapRegion';
import { RoutePage } from './RoutePage';

/** A screen with one button of its own, to tell whether it can be reached. */
function ButtonScreen() {
  return (
    <View>
      <TapRegion onPress={() => {}} accessibilityLabel="화면 버튼" testID="screen.own.button" />
    </View>
  );
}

/**
 * The first argument of each call, in order, since the mock was last cleared.
 */
const announced = () =>
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls.map((call) => call[0]);
/**
 * The query skips elements hidden from accessibility, so buttons under a covered layer drop out;
 * with none left it gives an empty list instead of throwing.
 */
const reachableButtons = () => screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel);

async function openScreen() {
  renderNavigator({ initial: '/login', screens: { '/join2': ButtonScreen } });
  await step(() => RoutePage.move(topContext(), '/join2'));
}

function openQuestion(title: string, testID: string) {
  return step(() => {
    // void drops the result, so the helper ends while the dialog is still open for the test to
    // look at.
    void CustomDialog.show(topContext(), {
      content: <Text>{title}</Text>,
      cancelText: '아니요',
      confirmText: '네',
      onConfirm: (dialog) => dialog.close(true),
      title,
      testID,
    });
  });
}

beforeEach(() => {
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
});

afterEach(() => Loading.resetForTests());

describe('what lies behind a layer', () => {
  it('a dialog takes the screen out of reach, says its title first, and gives the screen back when closed', async () => {
    await openScreen();
    expect(reachableButtons()).toEqual(['화면 버튼']);

    await openQuestion('문구 삭제', 'first');

    expect(reachableButtons()).toEqual(['아니요', '네']);
    // The covered stack is hidden, so the query needs includeHiddenElements to find it.
    // importantForAccessibility is the Android prop and aria-hidden the one browsers understand,
    // so both are checked.
    expect(screen.getByTestId('screens.view', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    });
    expect(screen.getByTestId('first.view').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': '문구 삭제',
    });
    // Exactly one entry: the host's effect depends on the top layer's id and title, so drawing it
    // again does not repeat the announcement.
    expect(announced()).toEqual(['문구 삭제']);

    await step(() => fireEvent.press(screen.getByTestId('first.confirm.button')));
    expect(reachableButtons()).toEqual(['화면 버튼']);
  });

  it('of two dialogs only the top one is reachable', async () => {
    await openScreen();
    await openQuestion('첫째 질문', 'first');
    await openQuestion('둘째 질문', 'second');

    expect(
      screen.getByTestId('first.view', { includeHiddenElements: true }).props.importantForAccessibility,
    ).toBe('no-hide-descendants');
    expect(screen.getByTestId('second.view').props.importantForAccessibility).toBe('auto');
    expect(screen.getAllByRole('button').map((node) => node.props.testID)).toEqual([
      'second.cancel.button',
      'second.confirm.button',
    ]);
    expect(announced()).toEqual(['첫째 질문', '둘째 질문']);
  });

  it('the loading overlay is announced as "처리 중" and leaves no control under it reachable', async () => {
    await openScreen();
    await openQuestion('문구 삭제', 'first');
    await step(() => Loading.open(topContext()));

    // Empty even though a dialog with two buttons is still open: the overlay is now the top layer
    // and has no button of its own.
    expect(reachableButtons()).toEqual([]);
    // The overlay's one element (what TalkBack's focus lands on) and its layer's name on the web.
    expect(screen.getAllByLabelText('처리 중').some((node) => node.props.accessible === true)).toBe(true);
    expect(screen.getByTestId('loading.overlay').props).toMatchObject({
      'aria-label': '처리 중',
      'aria-busy': true,
    });
    // Read before the overlay closes. Closing it makes the dialog the top layer again, which
    // changes topId and announces the dialog's title once more.
    expect(announced()).toEqual(['문구 삭제', '처리 중']);

    await step(() => Loading.close());
    expect(reachableButtons()).toEqual(['아니요', '네']);
  });
});
