import { createContext } from 'react';

/** True below a page of the root stack, which always has the shell to return to; false below a tab root. */
export const RootPageContext = createContext(false);
