import type { ComponentProps } from 'react';

import type MaterialIcons from '../../../../core/ui/components/material_icons';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A tile of the hub's menu. */
export interface AccountMenuItem {
  id: string;
  label: string;
  icon: IconName;
  onTap: () => void;
  badge?: number | null;
  locked?: boolean;
}

/** A figure of the quick-stats card. */
export interface AccountStat {
  id: string;
  label: string;
  value: string;
  icon: IconName;
  onTap: () => void;
}

/** A shortcut of the order-status strip. */
export interface AccountStatusItem {
  id: string;
  label: string;
  icon: IconName;
  onTap: () => void;
  count?: number | null;
}
