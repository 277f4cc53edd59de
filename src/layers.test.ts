// The import rules of the layers, as the project's own lint config applies
// them: one-line modules linted in memory under the path they would have.
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder, so the folder that holds src. ESLint takes it as its working
 * folder and refusals() builds every file path on it. The two must agree, because path patterns in
 * the lint config are matched relative to that base.
 */
const root = join(import.meta.dirname, '..');

/**
 * The core rules that can carry a layer rule besides the import rules: no-restricted-globals can
 * report a bare fetch(), no-restricted-properties a window.fetch(), and no-restricted-syntax
 * whatever syntax its selectors match, such as an import() expression. These ids are compared
 * whole, so a layer rule built on another rule id must be added here, or its reports never reach
 * the tables below.
 */
const layerRules = new Set(['no-restricted-syntax', 'no-restricted-globals', 'no-restricted-properties']);
/**
 * One instance serves all the cases. It reads the project's own config from root, and lintText
 * works on a string, so the paths in the tables need not exist on disk.
 */
const eslint = new ESLint({
  cwd: root,
  // the import rules need no type information, and a module that does not exist yet has none
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId.endsWith('no-restricted-imports') || layerRules.has(ruleId),
});

/** A module that imports `source`; a source that is already code (it ends in a newline) is the module itself. */
const moduleOf = (source: string) => (source.endsWith('\n') ? source : `import * as imported from '${source}';\nexport { imported };\n`);
/**
 * Builds a module that loads its source with import() rather than a static import. The closing
 * newline matters: moduleOf() takes it as the sign of finished code. Without it the whole text
 * would be wrapped as if it were a module name.
 */
const onDemand = (source: string) => `export const imported = () => import('${source}');\n`;
/**
 * Also a whole module by its closing newline. It serves both tables: refused in
 * src/Wigets/top_app_bar.tsx, accepted in src/Screens/bag_screen/BagScreen.test.tsx.
 */
const fetchCall = "export const answer = () => fetch('/api/v1/1/ecom/home');\n";

/**
 * Lints one module as if it were stored at the given path and resolves to the texts of the layer
 * rules' reports; an empty list means the import is allowed. The path alone picks the parts of the
 * config that apply, so the same source can be refused under one path and accepted under another.
 */
async function refusals(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(moduleOf(source), { filePath: join(root, path) });
  // One text gives one result; an absent result counts as no messages.
  const messages = result?.messages ?? [];
  // A fatal message is a parse error, after which no rule has run on the module. Parse errors
  // carry no rule id and pass by the rule filter, so they are stopped here, before a typing slip
  // in a table row could be counted as a refusal.
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  return messages.map((m) => m.message);
}

// The two tables hold the config from both sides: a rule that is loosened fails the first, one
// that reaches too far fails the second. In a flat config, when several blocks set the same rule
// for a file, the last one's options replace the earlier ones instead of adding to them. A new
// block for a narrow path can therefore drop a wider ban, which is why a row such as
// price_rules.ts with a screen import is worth keeping.
describe('layer rules', () => {
  // Each row holds the importing path, a module name or whole module, and a pattern for the
  // expected message. Module names are relative to the importing path: from
  // src/Screens/adress_screen/steps/Step.tsx, '../../bag_screen/BagScreen' leads to
  // src/Screens/bag_screen and so leaves the screen's own folder.
  it.each([
    // a record imports nothing of the app but other records, not even the base addresses
    ['src/Repository/productModel.ts', '../app_config', /record imports nothing of the app/],
    ['src/Repository/brandModel.ts', '../platform/decimal', /record imports nothing of the app/],
    ['src/Repository/json_reader.ts', '../Utilits/comon_function/price_rules', /record imports nothing of the app/],
    ['src/Repository/fixtures/records.test_helper.ts', '../../LocalDatabase/create_database', /record imports nothing of the app/],
    // the platform imports only records
    ['src/platform/http.ts', '../LocalDatabase/shared_preferences', /must not import LocalDatabase/],
    ['src/platform/navigator/pageStack.ts', '../../Screens/page_table', /must not import Screens/],
    ['src/platform/overlays/messages.ts', '../../Utilits/comon_function/text', /must not import Utilits/],
    // so does the shared controller
    ['src/Controllers/getx_controller.ts', '../LocalDatabase/create_database', /must not import LocalDatabase/],
    ['src/Controllers/getx_controller.ts', '../DodizaravadApi/ecom_api', /must not import DodizaravadApi/],
    ['src/Controllers/getx_controller.ts', '../Utilits/comon_function/bag_rules', /must not import Utilits/],
    ['src/Controllers/getx_controller.ts', '../platform/registry', /must not import platform/],
    // a service never imports a screen, nor a view
    ['src/LocalDatabase/create_database.ts', '../Screens/home_screen/HomeScreen', /must not import Screens/],
    ['src/DodizaravadApi/ecom_api.ts', '../Wigets/product_card', /must not import Wigets/],
    // not even on demand
    ['src/Utilits/comon_function/pages.tsx', onDemand('../../Screens/home_screen/HomeScreen'), /must not import Screens or Wigets, not even on demand/],
    ['src/Utilits/comon_function/startup_downloads.ts', 'export const page = (name: string) => import(`../../Screens/${name}`);\n', /not even on demand/],
    ['src/LocalDatabase/catalogue_refresh.ts', onDemand('../Wigets/product_card'), /not even on demand/],
    ['src/platform/registry.ts', onDemand('../Screens/lazy_screens'), /not even on demand/],
    ['src/Wigets/product_card.tsx', onDemand('../Screens/bag_screen'), /must not import Screens, not even on demand/],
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
    // the database and the API sit below the actions; the API client sends through requests alone
    ['src/LocalDatabase/create_database.ts', '../Utilits/comon_function/bag_rules', /database must not import an action/],
    ['src/LocalDatabase/stored_rows.ts', '../Utilits/comon_function/requests', /database must not import an action/],
    ['src/DodizaravadApi/ecom_api.ts', '../Utilits/comon_function/wish_list_rules', /API client must not import an action/],
    ['src/DodizaravadApi/user_repository.ts', '../Utilits/comon_function/startup_downloads', /API client must not import an action/],
    // a view never imports a screen, and reaches neither SQL nor the network itself
    ['src/Wigets/product_card.tsx', '../Screens/bag_screen', /must not import Screens/],
    ['src/Wigets/drop_down.tsx', '../platform/sql/engine', /never reaches SQL/],
    ['src/Screens/bag_screen/BagScreen.tsx', '../../platform/sql/engine', /never reaches SQL/],
    ['src/Screens/adress_screen/steps/Step.tsx', '../../../platform/sql', /never reaches SQL/],
    ['src/Screens/page_table.tsx', '../platform/sql/worker_client', /never reaches SQL/],
    ['src/Wigets/top_app_bar.tsx', fetchCall, /never calls fetch/],
    ['src/Screens/search_screen/SearchScreen.tsx', fetchCall, /never calls fetch/],
    ['src/Screens/home_screen/HomeScreen.tsx', "export const answer = () => window.fetch('/api');\n", /never calls fetch/],
    // a screen folder opens another screen only through the page table
    ['src/Screens/wish_list_screen/WishListScreen.tsx', '../bag_screen', /only through the page table/],
    ['src/Screens/search_screen/SearchScreen.tsx', '../home_screen/CateGoryItemView', /only through the page table/],
    ['src/Screens/adress_screen/steps/Step.tsx', '../../bag_screen/BagScreen', /only through the page table/],
    ['src/Screens/product_view_screen/ProductViewScreen.tsx', onDemand('../bag_screen'), /only through the page table/],
    // app code never imports the sample shop, nor test code
    ['src/main.tsx', '../server/app', /never imports the sample shop/],
    ['src/Screens/bag_screen/BagScreen.tsx', '../../../server/data/products.json?raw', /never imports the sample shop/],
    ['src/Utilits/comon_function/bag_rules.ts', '../../../server/order_records', /never imports the sample shop/],
    ['src/Screens/bag_screen/BagScreen.tsx', './bag_fixtures.test_helper', /never imports test code/],
    ['src/Repository/productModel.ts', '../../server/data/products.json?raw', /never imports the sample shop/],
    ['src/Wigets/link_tap_watch.ts', 'vitest', /never imports a test library/],
    ['src/Screens/bag_screen/bag_fixtures.ts', '@testing-library/react', /never imports a test library/],
  ])('%s may not import %s', async (path, source, message) => {
    const found = await refusals(path, source);
    // Exactly one report: none means the ban is gone, and two mean that overlapping rules or
    // patterns both caught the same import.
    expect(found).toHaveLength(1);
    // The text matters too, since another layer's rule could refuse the same import for a
    // different reason.
    expect(found[0]).toMatch(message);
  });

  // Many rows are near neighbours of refused ones and mark where a ban ends. From steps/Step.tsx,
  // '../StepButton' stays inside adress_screen; 'react-dom/server' is a package path and not the
  // sample shop's server folder; and names with .test. or .test_helper. may reach test libraries
  // and sample data that app code may not.
  it.each([
    ['src/Repository/productModel.ts', './json_codec'],
    ['src/Repository/productModel.ts', 'mobx'],
    ['src/Repository/fixtures/records.test_helper.ts', '../json_codec'],
    ['src/Repository/record_list_parts.test.ts', '../../server/sample_catalogue'],
    ['src/platform/decimal.ts', '../Repository/json_codec'],
    ['src/platform/http.ts', '../app_config'],
    ['src/platform/camera.ts', onDemand('@ionic/pwa-elements/loader')],
    ['src/Controllers/getx_controller.ts', '../Repository/productModel'],
    ['src/Utilits/comon_function/bag_rules.ts', '../../LocalDatabase/create_database'],
    ['src/Utilits/comon_function/requests.ts', '../../LocalDatabase/shared_preferences'],
    ['src/Utilits/comon_function/update_check.tsx', '../../DodizaravadApi/ecom_api'],
    ['src/Utilits/comon_function/wish_list_rules.ts', '../../LocalDatabase/create_database'],
    ['src/Utilits/comon_function/price_rules.ts', '../../platform/decimal'],
    ['src/Utilits/comon_function/filters.ts', '../../Repository/json_codec'],
    ['src/Utilits/comon_function/startup_downloads.ts', onDemand('../../platform/camera')],
    ['src/LocalDatabase/create_database.ts', '../Utilits/comon_function/price_rules'],
    ['src/DodizaravadApi/ecom_api.ts', '../Utilits/comon_function/requests'],
    ['src/DodizaravadApi/ecom_api.ts', '../LocalDatabase/create_database'],
    ['src/Wigets/product_card.tsx', '../Utilits/comon_function/page_builders'],
    ['src/Wigets/drop_down.test.tsx', '../platform/sql/node'],
    ['src/Screens/bag_screen/BagScreen.tsx', './create_order'],
    ['src/Screens/bag_screen/BagScreen.tsx', '../../Wigets/product_card'],
    ['src/Screens/wish_list_screen/WishListScreen.tsx', '../lazy_screens'],
    ['src/Screens/adress_screen/steps/Step.tsx', '../../lazy_screens'],
    ['src/Screens/adress_screen/steps/Step.tsx', '../StepButton'],
    ['src/Screens/home_screen/HomeScreen.tsx', onDemand('../../platform/camera')],
    ['src/Screens/page_table.tsx', './home_screen/HomeScreen'],
    ['src/Screens/lazy_screens.tsx', onDemand('./bag_screen')],
    ['src/Screens/bag_screen/BagScreen.test.tsx', '../../../server/static_app'],
    ['src/Screens/bag_screen/BagScreen.test.tsx', fetchCall],
    ['src/Screens/adress_screen/AddressScreen.order.test.tsx', '../bag_screen/bag_fixtures.test_helper'],
    ['src/Screens/bag_screen/bag_fixtures.test_helper.ts', '../../../server/data/products.json?raw'],
    ['src/Utilits/comon_function/filters.test.ts', '../../LocalDatabase/create_database'],
    ['src/Wigets/link_tap_watch.test_helper.ts', 'vitest'],
    ['src/test_world.test_helper.ts', '../server/static_app'],
    ['src/main.tsx', 'react-dom/server'],
    ['src/main.tsx', './Screens/page_table'],
    ['src/Screens/page_table.tsx', '../Utilits/comon_function/pages'],
  ])('%s may import %s', async (path, source) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the text
    // of the unexpected refusal.
    expect(await refusals(path, source)).toEqual([]);
  });
});
