/*
 * Checks that main() refuses an unusable API base: one line goes to the log, a page with the
 * reason is registered, and neither push set-up nor the device boxes start. Each case overwrites
 * the shared buildSettings.baseUrl, calls main(), then renders the component that the mocked
 * registerRootComponent received.
 */
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { buildSettings } from './core/constants/build_settings';
import { PushBootstrap } from './core/observability/push_bootstrap';
import { HiveBoxes } from './core/storage/hive_boxes';
import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({}));

const register = registerRootComponent as jest.MockedFunction<typeof registerRootComponent>;
const savedBase = buildSettings.baseUrl;

// The base is module-wide state, so it is put back after each case. Clearing the calls matters as
// well: the case below reads calls[0], which would otherwise be the previous case's page.
afterEach(() => {
  buildSettings.baseUrl = savedBase;
  jest.restoreAllMocks();
  register.mockClear();
});

describe('main with an API base it refuses', () => {
  it.each([
    ['a local one', 'http://localhost:8000/api/v1', 'names this device (localhost or 127.0.0.1)'],
    ['a loopback address', 'http://127.0.0.1:9000/api/v1', 'names this device (localhost or 127.0.0.1)'],
    ['one that is no URL', 'api.shop.example/api/v1', 'is not an absolute http(s) URL'],
  ])('with %s, shows why it cannot start, logs it and starts nothing', (_label, base, reason) => {
    buildSettings.baseUrl = base;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const push = jest.spyOn(PushBootstrap, 'initialize');
    const boxes = jest.spyOn(HiveBoxes.prototype, 'init');

    main();

    expect(push).not.toHaveBeenCalled();
    expect(boxes).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(1);
    const line = String(logged.mock.calls[0][0]);
    expect(line).toContain(reason);
    expect(line).not.toContain('not set');
    // The log gives the reason without echoing the configured address itself.
    expect(line).not.toContain(base);

    const Page = register.mock.calls[0][0] as ComponentType;
    render(<Page />);
    expect(screen.getByText('The app cannot start')).toBeTruthy();
    // The reason goes into a pattern so that it may be part of a longer text; its parentheses are
    // escaped, or they would form a group and not match literally.
    expect(screen.getByText(new RegExp(reason.replace(/[()]/g, '\\$&')))).toBeTruthy();
  });
});
