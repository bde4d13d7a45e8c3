import type { ComponentType } from 'react';

import type { ScreenArgs, ScreenName } from './route_table';

/** The screen each route name builds; the app's composition root fills it. */
export type ScreenRegistry = { [S in ScreenName]: ComponentType<ScreenArgs[S]> };
