// The import rules of the layers, as the project's own lint config applies
// them: one-line modules linted in memory under the path they would have.
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

const eslint = new ESLint({
  cwd: root,
  // the import rules need no type information, and a module that does not exist yet has none
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId.endsWith('no-restricted-imports'),
});

async function refusals(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as imported from '${source}';\nexport { imported };\n`, { filePath: join(root, path) });
  const messages = result?.messages ?? [];
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  return messages.map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    // a service never imports a screen
    ['src/LocalDatabase/create_database.ts', '../Screens/home_screen/HomeScreen', /must not import Screens/],
    ['src/DodizaravadApi/ecom_api.ts', '../Wigets/product_card', /must not import Wigets/],
    // the shell's page table reads what the screens register, and names none of them
    ['src/Utilits/comon_function/pages.tsx', '../../Screens/home_screen/HomeScreen', /must not import Screens/],
    ['src/Utilits/comon_function/page_builders.ts', '../../Screens/bag_screen', /must not import Screens/],
    ['src/Utilits/comon_function/pages.test.tsx', '../../Screens/page_table', /must not import Screens/],
    // a pure rule or value imports neither the database nor the API, nor an action over them
    ['src/Utilits/comon_function/price_rules.ts', '../../LocalDatabase/create_database', /pure rule or value must not import LocalDatabase/],
    ['src/Utilits/comon_function/filters.ts', '../../DodizaravadApi/ecom_api', /pure rule or value must not import DodizaravadApi/],
    ['src/Utilits/comon_function/a_new_module.ts', '../../LocalDatabase/shared_preferences', /pure rule or value must not import LocalDatabase/],
    ['src/Utilits/comon_function/shared_values.ts', './bag_rules', /must not import an action/],
    ['src/Utilits/comon_function/pictures.ts', './wish_list_rules', /must not import an action/],
    ['src/Utilits/comon_function/price_rules.ts', '../../Screens/bag_screen', /must not import Screens/],
    // app code never imports the sample shop, nor test code
    ['src/main.tsx', '../server/app', /never imports the sample shop/],
    ['src/Screens/bag_screen/BagScreen.tsx', '../../../server/data/products.json?raw', /never imports the sample shop/],
    ['src/Utilits/comon_function/bag_rules.ts', '../../../server/order_records', /never imports the sample shop/],
    ['src/Screens/wish_list_screen/WishListScreen.tsx', '../bag_screen/bag_fixtures.test_helper', /never imports test code/],
  ])('%s may not import %s', async (path, source, message) => {
    const found = await refusals(path, source);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['src/Utilits/comon_function/bag_rules.ts', '../../LocalDatabase/create_database'],
    ['src/Utilits/comon_function/requests.ts', '../../LocalDatabase/shared_preferences'],
    ['src/Utilits/comon_function/update_check.tsx', '../../DodizaravadApi/ecom_api'],
    ['src/Utilits/comon_function/wish_list_rules.ts', '../../LocalDatabase/create_database'],
    ['src/Utilits/comon_function/price_rules.ts', '../../platform/decimal'],
    ['src/Utilits/comon_function/filters.ts', '../../Repository/json_codec'],
    ['src/LocalDatabase/create_database.ts', '../Utilits/comon_function/price_rules'],
    ['src/Screens/bag_screen/BagScreen.test.tsx', '../../../server/static_app'],
    ['src/Screens/bag_screen/bag_fixtures.test_helper.ts', '../../../server/data/products.json?raw'],
    ['src/Utilits/comon_function/filters.test.ts', '../../LocalDatabase/create_database'],
    ['src/main.tsx', 'react-dom/server'],
    ['src/main.tsx', './Screens/page_table'],
    ['src/Screens/page_table.tsx', '../Utilits/comon_function/pages'],
  ])('%s may import %s', async (path, source) => {
    expect(await refusals(path, source)).toEqual([]);
  });
});
