/** The one entry of react-native-web the web views use directly: an element with a view's props. */
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: object): ReactElement;
}
