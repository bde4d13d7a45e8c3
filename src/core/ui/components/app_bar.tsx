import { Appbar } from 'react-native-paper';

/**
 * A page's top bar, its title and the stack's way back: the material kit's own on the phone. On the
 * web they are lighter elements drawn alike (see app_bar.web.tsx).
 */
export const AppBarHeader = Appbar.Header;
export const AppBarContent = Appbar.Content;
export const AppBarBackAction = Appbar.BackAction;
