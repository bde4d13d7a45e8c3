// Older import paths of the routing context and registry type, kept while screens move to their own files.
export { RootPageContext } from './root_page_context';
export type { ScreenRegistry } from './screen_registry';
export { PageHeader as PageAppBar } from '../ui/page_scaffold';
