import type { ReactNode } from 'react';

import { routeSegment } from '../../../../core/routing/route_segment';
import type { AppThemeColorRoles } from '../../../../core/theme/app_theme_colors';
import type { CategoryModel } from '../../data/models/category_model';

export type Colors = AppThemeColorRoles;

/** A category's own page, its slug one escaped path segment. */
export const categoryRoute = (c: CategoryModel) => `/category/${routeSegment(c.slug)}`;

/** What both layouts of the categories tab are given. */
export interface LayoutProps {
  displayed: readonly CategoryModel[];
  selected: CategoryModel;
  search: ReactNode;
  onSelect: (id: number) => void;
  open: (location: string) => void;
  colors: Colors;
}
