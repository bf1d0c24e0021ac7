// @vitest-environment node
/**
 * The seams the lint run holds: each fixture breaks one, linted with the project's own config as if it lay at a
 * place in the tree, and the rules that must fire there do, once per breach; the same file where the seam
 * allows it lints clean.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '../..')
const fixture = (name: string) => readFileSync(join(root, 'tests/lint-fixtures', name), 'utf8')

let eslint: ESLint
beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

/** The rule of each message the fixture gets at `place`, in order. */
async function firing(name: string, place: string): Promise<string[]> {
  const results = await eslint.lintText(fixture(name), { filePath: join(root, place) })
  // A message without a rule (a parse error, an ignored place) shows as itself, so it cannot pass for silence.
  return results.flatMap((r) => r.messages.map((m) => m.ruleId ?? `unruled: ${m.message}`))
}

const IMPORTS = 'no-restricted-imports'
const SYNTAX = 'no-restricted-syntax'
const VUE_SYNTAX = 'vue/no-restricted-syntax'

describe('the seams the linter keeps', () => {
  it.each([
    ['core imports a page and a component', 'core-imports-up.ts', 'src/core/seam-fixture.ts', [IMPORTS, IMPORTS]],
    // Of the two, a page may import the component; the view lies out of its folder (its own are beside it).
    ['a page may import the component, not a view out of its folder', 'core-imports-up.ts', 'src/pages/goods/seam-fixture.ts', [IMPORTS]],
    ['the service worker imports the app', 'core-imports-up.ts', 'src/sw/seam-fixture.ts', [IMPORTS, IMPORTS]],
    ['a component imports a page', 'component-imports-page.vue', 'src/components/SeamFixture.vue', [IMPORTS]],
    ['a screen imports the views of other screen folders', 'page-imports-other-view.vue', 'src/pages/users/hongbao/SeamFixture.vue', [IMPORTS, IMPORTS]],
    ['a screen imports its own folder\'s view and another folder\'s', 'page-imports-other-view.vue', 'src/pages/users/money/SeamFixture.vue', [IMPORTS]],
    ['a screen of a nested folder imports its own view and climbs out', 'page-imports-other-view.vue', 'src/pages/index/web-view/SeamFixture.vue', [IMPORTS, IMPORTS]],
    ['the app imports the server', 'app-imports-server.ts', 'src/pages/goods/seam-fixture.ts', [IMPORTS]],
    ['the server imports the app', 'server-imports-app.ts', 'server/routes/seam-fixture.ts', [IMPORTS, IMPORTS]],
    ['a rule imports the store', 'rule-imports-store.ts', 'server/rules/seam-fixture.ts', [IMPORTS]],
    ['a route imports the store', 'rule-imports-store.ts', 'server/routes/seam-fixture.ts', []],
    ['a screen writes routes by hand', 'routes-by-hand.ts', 'src/pages/goods/seam-fixture.ts', [SYNTAX, SYNTAX, SYNTAX, SYNTAX]],
    ['core writes routes by hand', 'routes-by-hand.ts', 'src/core/seam-fixture.ts', [SYNTAX, SYNTAX, SYNTAX, SYNTAX]],
    ['the table of routes holds route texts', 'routes-by-hand.ts', 'src/core/navigation/routes.ts', []],
    ['a screen opens dialogs past core/ui.ts', 'dialogs-past-core.ts', 'src/pages/goods/seam-fixture.ts', [IMPORTS, IMPORTS, SYNTAX, SYNTAX, SYNTAX]],
    ['a template writes a route and opens a toast by hand', 'template-by-hand.vue', 'src/pages/goods/SeamFixture.vue', [VUE_SYNTAX, VUE_SYNTAX, VUE_SYNTAX]],
    ['core builds the dialogs', 'dialogs-past-core.ts', 'src/core/seam-fixture.ts', []],
    ['a loose type in core', 'explicit-any.ts', 'src/core/seam-fixture.ts', ['@typescript-eslint/no-explicit-any']],
    ['a loose type in the server', 'explicit-any.ts', 'server/rules/seam-fixture.ts', ['@typescript-eslint/no-explicit-any']],
    ['a loose type in a screen test', 'explicit-any.ts', 'tests/screens/seam-fixture.ts', ['@typescript-eslint/no-explicit-any']],
  ])('%s', async (_what, name, place, rules) => {
    expect(await firing(name, place)).toEqual(rules)
  })
})
