/*
 * Checks the search filter and the selection rule against one small category tree. The selection
 * cases pass their query through `displayedCategories` first, so they cover the two functions
 * working together.
 */
import { CategoryModel } from '../../data/models/category_model';
import { displayedCategories, selectedCategory } from './category_selection';

/**
 * Three levels deep on purpose: "Cases" is a grandchild, which the search must not reach, while
 * "Phones" and "Shoes" are direct children, which it must.
 */
const tree = [
  {
    id: 1,
    name: 'Electronics',
    children: [{ id: 11, name: 'Phones', children: [{ id: 111, name: 'Cases' }] }],
  },
  { id: 2, name: 'Fashion', children: [{ id: 21, name: 'Shoes' }] },
  { id: 3, name: 'Home', children: [] },
].map((c) => CategoryModel.fromJson(c));
const names = (list: readonly CategoryModel[]) => list.map((c) => c.name);

describe('categories search and selection', () => {
  it.each<[string, string, string[]]>([
    ['no query shows all', '', ['Electronics', 'Fashion', 'Home']],
    ['a name in any case', 'FASH', ['Fashion']],
    ['a direct child keeps its parent', 'phone', ['Electronics']],
    ['a grandchild alone matches nothing, so all show', 'cases', ['Electronics', 'Fashion', 'Home']],
    ['no match shows all', 'zzz', ['Electronics', 'Fashion', 'Home']],
    ['several matches keep the tree order', 'o', ['Electronics', 'Fashion', 'Home']],
  ])('%s', (_, query, expected) => {
    expect(names(displayedCategories(tree, query))).toEqual(expected);
  });

  // The third and fourth cases belong together: "shoe" leaves only Fashion, so id 3 is not found
  // and the first entry wins, yet the same id gives Home once the query is empty.
  it.each<[string, string, number | null, string]>([
    ['nothing tapped: the first', '', null, 'Electronics'],
    ['the tapped one', '', 3, 'Home'],
    ['the tapped one filtered out: the first displayed', 'shoe', 3, 'Fashion'],
    ['the search cleared: the tapped one again', '', 3, 'Home'],
    ['an unknown id: the first', '', 99, 'Electronics'],
  ])('%s', (_, query, tapped, expected) => {
    expect(selectedCategory(displayedCategories(tree, query), tapped)?.name).toBe(expected);
  });

  // `toBeNull` rejects undefined, so this also holds the function to its final `?? null`.
  it('has nothing to select in an empty tree', () => {
    expect(selectedCategory([], 1)).toBeNull();
  });
});
