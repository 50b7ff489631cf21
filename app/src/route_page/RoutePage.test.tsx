/*
 * Runs RoutePage's moves and pops against a rendered navigator and compares the final stack,
 * bottom first, and the values the callbacks received. Each case in the table has a run function,
 * which may collect callback values in a list, and the stack and list expected at the end; one
 * shared test body plays them. topContext() is asked for again at every step because the screen on
 * top keeps changing. The function at the end holds calls that must fail type checking.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthScreenType } from '../enum/AuthScreenType';
import { navigationRef } from './navigationRef';
import { RoutePage } from './RoutePage';
import { pressBack, renderNavigator, stackNames, step, topContext } from '../../test/renderNavigator';

type Calls = unknown[];

/**
 * With a list given, the callback appends the value it receives; without one, no callback is
 * passed at all. '/join1' has its own branch because it is the one called with arguments.
 */
const move = (name: '/join1' | '/join2' | '/join3', calls?: Calls) => {
  const callback = calls ? (value: unknown) => calls.push(value) : undefined;
  if (name === '/join1') {
    RoutePage.move(topContext(), name, { title: '회원가입', authScreenType: AuthScreenType.join }, callback);
  } else {
    RoutePage.move(topContext(), name, undefined, callback);
  }
};

/**
 * Keys tell two routes of the same name apart, which names cannot. The list runs bottom first and
 * is empty while the navigator has no state.
 */
const stackKeys = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.key);

const cases: {
  title: string;
  run: (calls: Calls) => Promise<void>;
  stack: string[];
  calls: Calls;
}[] = [
  {
    title: 'move to a name open below the top takes that route out of the middle and pushes a new one',
    run: async (calls) => {
      await step(() => move('/join1', calls));
      // routes gives the key of the open route for a name. The key has to be saved now, because
      // the second move to '/join1' replaces the entry.
      const older = RoutePage.routes.get('/join1');
      await step(() => move('/join2'));
      await step(() => move('/join1'));
      expect(stackKeys()).not.toContain(older);
      // Index 2 is the top of '/splash', '/join2', '/join1', so the entry must point at the newly
      // pushed route.
      expect(RoutePage.routes.get('/join1')).toBe(stackKeys()[2]);
    },
    stack: ['/splash', '/join2', '/join1'],
    // The route taken out was not popped: its callback stays silent.
    calls: [],
  },
  {
    title: 'move to the name on top replaces it, so one name is never open twice',
    run: async () => {
      await step(() => move('/join2'));
      await step(() => move('/join2'));
    },
    stack: ['/splash', '/join2'],
    calls: [],
  },
  {
    title: 'move to a name whose route was already popped just pushes',
    // After the back press the stack is only '/splash', so the second move has no older '/join2'
    // to take out and the stack grows from one route to two.
    run: async () => {
      await step(() => move('/join2'));
      await pressBack();
      await step(() => move('/join2'));
    },
    stack: ['/splash', '/join2'],
    calls: [],
  },
  {
    title: 'the callback receives undefined when the screen is closed without a result',
    // The expected list is [undefined], not []: the callback did run, once, without a value.
    run: async (calls) => {
      await step(() => move('/join2', calls));
      await pressBack();
    },
    stack: ['/splash'],
    calls: [undefined],
  },
  {
    title: 'the callback receives the value the screen was popped with',
    run: async (calls) => {
      await step(() => move('/join2', calls));
      await step(() => RoutePage.pop(topContext(), 'saved'));
    },
    stack: ['/splash'],
    calls: ['saved'],
  },
  {
    title: 'moveAndRemove leaves exactly one route and runs no callback of the routes it replaced',
    // Both routes get a callback, so the empty list at the end shows that neither ran.
    run: async (calls) => {
      await step(() => move('/join1', calls));
      await step(() => move('/join2', calls));
      await step(() => RoutePage.moveAndRemove(topContext(), '/home', { fromRoute: '' }));
      expect(RoutePage.routes.get('/home')).toBe(stackKeys()[0]);
      expect(navigationRef.getRootState()?.routes[0].params).toEqual({ fromRoute: '' });
    },
    stack: ['/home'],
    calls: [],
  },
  {
    title: 'popUntil pops down to the named route, which stays, settling the popped callbacks',
    // The stack is '/splash', '/join1', '/join2', '/join3' before popUntil. Two routes leave,
    // which gives two undefined entries; a third would mean that the callback of '/join1' ran
    // although its screen stayed.
    run: async (calls) => {
      await step(() => move('/join1', calls));
      await step(() => move('/join2', calls));
      await step(() => move('/join3', calls));
      await step(() => RoutePage.popUntil(topContext(), '/join1'));
    },
    stack: ['/splash', '/join1'],
    calls: [undefined, undefined],
  },
  {
    title: 'popUntil to the route on top or to a name that is not open does nothing',
    // '/setting' is never opened here. Popping until a name that is not found must not empty the
    // stack on the way.
    run: async () => {
      await step(() => move('/join2'));
      await step(() => RoutePage.popUntil(topContext(), '/join2'));
      await step(() => RoutePage.popUntil(topContext(), '/setting'));
    },
    stack: ['/splash', '/join2'],
    calls: [],
  },
  {
    title: 'the back key pops the top screen',
    run: async () => {
      await step(() => move('/join1'));
      await step(() => move('/join2'));
      await pressBack();
    },
    stack: ['/splash', '/join1'],
    calls: [],
  },
];

describe('RoutePage stack rules', () => {
  it.each(cases)('$title', async ({ run, stack, calls }) => {
    renderNavigator();
    // A new list for each case, so the expected calls in the table are never written to.
    const seen: Calls = [];
    await run(seen);
    expect(stackNames()).toEqual(stack);
    expect(seen).toEqual(calls);
  });

  it('hands the route arguments to the screen', async () => {
    renderNavigator({
      screens: { '/passwordReset': ({ phoneNumber }) => <Text>{phoneNumber}</Text> },
    });
    await step(() => RoutePage.move(topContext(), '/passwordReset', { phoneNumber: '01012345678' }));
    expect(screen.getByText('01012345678')).toBeTruthy();
  });
});

// Compile-time checks: wrong arguments for a route do not type-check.
export function _typeChecks(): void {
  const context = topContext();
  // @ts-expect-error "/home" needs its fromRoute
  RoutePage.move(context, '/home');
  // @ts-expect-error "/join2" takes no arguments
  RoutePage.move(context, '/join2', { title: 'x' });
  // @ts-expect-error showTutorial is a boolean
  RoutePage.moveAndRemove(context, '/changeDeviceScreen', { showTutorial: 'yes' });
  // @ts-expect-error unknown route name
  RoutePage.popUntil(context, '/nowhere');
}
