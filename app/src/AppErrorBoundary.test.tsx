import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureConsoleLines } from '../test/consoleLines';
import { stackNames } from '../test/renderNavigator';
import { MyApp } from './MyApp';
import { ModalLayers } from './route_page/ModalLayers';
import { RoutePage } from './route_page/RoutePage';

// The app's own root with stand-in screens: the splash only names itself, and "/join2" fails to draw
// while `mockFailing` says so.
let mockFailing = true;
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with "mock". Hence the name mockFailing, and the requireActual calls in place
// of the imported modules.
jest.mock('./route_page/screens', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  function Named() {
    return <MockText testID={`screen.${useRoute().name}`}>{useRoute().name}</MockText>;
  }
  // The first test looks for this function's name in the printed stack, so renaming it breaks that
  // test.
  function Broken(): never {
    throw new Error('그릴 수 없는 화면');
  }
  return {
    preloadScreens: () => undefined,
    screens: {
      '/splash': Named,
      '/login': Named,
      '/join2': () => (mockFailing ? <Broken /> : <Named />),
    },
  };
});

// Without a native module the provider waits for insets forever; the package's own mock gives them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const lines = captureConsoleLines(() => []);

beforeEach(() => {
  mockFailing = true;
  // Screen stack and layers are reached through module-level objects, which outlive a rendered
  // tree and would carry over into the next test.
  RoutePage.resetForTests();
  ModalLayers.resetForTests();
});

async function failOnJoin2() {
  await render(<MyApp />);
  const splash = RoutePage.currentContext();
  if (!splash) throw new Error('no splash');
  await act(async () => RoutePage.move(splash, '/join2'));
}

describe('AppErrorBoundary at the app root', () => {
  it('shows the plain error page instead of a blank screen, and prints the failure', async () => {
    await failOnJoin2();

    expect(screen.getByText('일시적인 오류가 발생했어요')).toBeTruthy();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeTruthy();
    expect(lines()).toContain('main error : Error: 그릴 수 없는 화면');
    expect(lines().some((line) => line.startsWith('main stack : ') && line.includes('Broken'))).toBe(true);
  });

  it('"다시 시도" starts the app again at the splash, with a fresh stack and no layers', async () => {
    await failOnJoin2();
    // Pushed after the failure, so the empty snapshot at the end shows that the retry dropped it.
    ModalLayers.push({
      kind: 'dialog',
      owner: undefined,
      barrierColor: 'transparent',
      closesOnBack: true,
      render: () => <Text>남은 대화상자</Text>,
      onRemoved: () => {},
    });
    // Once "/join2" can draw again, a retry that kept the old stack would show it without an
    // error; the stack check below tells that apart from a real restart.
    mockFailing = false;

    await act(async () => fireEvent.press(screen.getByTestId('appError.retry.button')));

    expect(screen.queryByText('일시적인 오류가 발생했어요')).toBeNull();
    expect(screen.getByTestId('screen./splash')).toBeTruthy();
    expect(stackNames()).toEqual(['/splash']);
    expect(ModalLayers.snapshot()).toEqual([]);
  });
});
