import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';
import { appSheets } from './bottom_sheet';

export interface SheetAction {
  /** What `showActionSheet` resolves to when this action is chosen. */
  key: string;
  label: string;
  testID?: string;
  destructive?: boolean;
}

function ActionList({ actions, choose }: { actions: readonly SheetAction[]; choose: (key: string) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.list} accessibilityRole="menu">
      {actions.map((action) => (
        <Pressable
          key={action.key}
          testID={action.testID}
          accessibilityRole="menuitem"
          onPress={() => choose(action.key)}
          style={({ pressed }) => [styles.item, pressed ? { backgroundColor: colors.surfaceMuted } : null]}
        >
          <Text style={[styles.label, { color: action.destructive ? colors.danger : colors.text }]}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A menu of actions in the app's bottom sheet: resolves to the chosen action's key, or undefined
 * when the sheet was dismissed. The sheet lays itself out before it shows, so a tap right after a
 * screen opens never lands on a menu that is not measured yet.
 */
export function showActionSheet(actions: readonly SheetAction[]): Promise<string | undefined> {
  return appSheets.show<string>((close) => <ActionList actions={actions} choose={close} />).closed;
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 24 },
  label: { fontSize: 16 },
});
