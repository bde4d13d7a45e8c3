import { Text } from 'react-native';

/**
 * Stands in for a vector-icon component in tests: the real one loads its font asynchronously and
 * re-renders outside `act`. Renders the icon's name as its test id.
 */
function IconMock({
  name,
  testID,
  color,
  size,
}: {
  name: string;
  testID?: string;
  color?: string;
  size?: number;
}) {
  return (
    <Text testID={testID ?? `icon-${name}`} accessibilityHint={name} style={{ color, fontSize: size }} />
  );
}

export default IconMock;
