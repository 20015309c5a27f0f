/*
 * Renders the root with its collaborators mocked so that each one writes a step into `mockOrder`,
 * then checks the order of the steps. The root keeps its started flag at module level, so both
 * renders have to stay in one test to show that a second mount starts nothing.
 */
import { render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import AppRoot from './AppRoot';

/**
 * Jest lifts the mock factories above the imports and lets them use only outer names that begin
 * with `mock`.
 */
const mockOrder: string[] = [];
const mockUseEffect = useEffect;

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: () => Promise.resolve(),
  hideAsync: () => {
    mockOrder.push('splash hidden');
    return Promise.resolve();
  },
}));
jest.mock('./appInitialized', () => ({
  // The step is written when the returned thunk is dispatched, not when it is created.
  appInitialized: () => () => {
    mockOrder.push('services started');
  },
}));
jest.mock('./silenceConsole', () => ({
  silenceConsole: () => {
    mockOrder.push('console silenced');
  },
}));
// Stands in for the welcome screen, whose mount effect runs before the root's own.
jest.mock('./AppNavigator', () => ({
  AppNavigator: function FirstScreen() {
    mockUseEffect(() => {
      mockOrder.push('first screen mounted');
    }, []);
    return null;
  },
}));
jest.mock('../ui/RootOverlay', () => ({ RootOverlay: () => null }));

test('starts the services once, before the first screen mounts; silences and hides the splash after', () => {
  const first = render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  expect(mockOrder.slice(0, 2)).toEqual(['services started', 'first screen mounted']);
  // StrictMode may run effects twice, so these checks look for first occurrences instead of
  // comparing the whole list.
  expect(mockOrder).toContain('console silenced');
  expect(mockOrder.indexOf('splash hidden')).toBeGreaterThan(mockOrder.indexOf('first screen mounted'));

  first.unmount();
  render(<AppRoot />);
  expect(mockOrder.filter((step) => step === 'services started')).toHaveLength(1);
});
