import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// Layering: core, then the shell, then the subsystems in this order. A subsystem imports core, the shell,
// itself and the types.ts/api.ts of earlier subsystems; records of any subsystem may be imported as types
// (core and the shell show some). src/app/ is the composition root and may import anything; nothing imports it.
const SUBSYSTEMS = ['accounts', 'projects', 'purchasing', 'sales', 'orders', 'warehouse']
const LAYERS = ['core', 'shell', ...SUBSYSTEMS]
const TEST_FILES = ['**/*.test.ts', 'src/test-support/**']

function alternatives(names) {
  return `(${names.join('|')})`
}

function layerPatterns(layer) {
  const index = LAYERS.indexOf(layer)
  const earlierSubsystems = LAYERS.slice(2, index)
  const later = LAYERS.slice(index + 1)
  const patterns = [
    { regex: '^@/app(/|$)', message: 'Only main.ts imports the composition root in src/app/.' },
    {
      regex: `^(\\.\\./)+${alternatives(['app', ...LAYERS])}/`,
      message: 'Import another top-level folder through "@/".',
    },
    { regex: '^@/test-support(/|$)', message: 'Test helpers stay out of the app.' },
  ]
  if (later.length > 0) {
    patterns.push(
      {
        regex: `^@/${alternatives(later)}/(?!types$)`,
        message: `${layer} imports no later layer (${later.join(', ')}); only their types.ts, as types.`,
      },
      {
        regex: `^@/${alternatives(later)}/types$`,
        allowTypeImports: true,
        message: `${layer} imports the records of a later layer as types only.`,
      },
    )
  }
  if (earlierSubsystems.length > 0) {
    patterns.push({
      regex: `^@/${alternatives(earlierSubsystems)}/(?!(types|api)$)`,
      message: `${layer} imports only the types.ts and api.ts of an earlier subsystem.`,
    })
  }
  return patterns
}

// The same refusal for a lazy import('...') of a later layer or of src/app/.
function lazyImportRule(layer) {
  const refused = ['app', ...LAYERS.slice(LAYERS.indexOf(layer) + 1)]
  return {
    selector: `ImportExpression > Literal[value=/^@\\/${alternatives(refused)}\\//]`,
    message: `${layer} loads no screen or module of ${refused.join(', ')}.`,
  }
}

const KIT_COLOUR_PROPS = [
  ['el-button', 'color'],
  ['el-menu', 'background-color'],
  ['el-menu', 'text-color'],
  ['el-menu', 'active-text-color'],
]

const layerBoundaries = LAYERS.map((layer) => ({
  files: [`src/${layer}/**/*.{ts,vue}`],
  ignores: TEST_FILES,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: layerPatterns(layer) }],
    'no-restricted-syntax': ['error', lazyImportRule(layer)],
  },
}))

export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**', '*.d.ts'],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      // The kit's colour library is replaced by a pass-through in the build (vite.config.ts), so no custom
      // kit colour may be set.
      'vue/no-restricted-html-elements': ['error', 'el-color-picker', 'el-color-picker-panel'],
      'vue/no-restricted-static-attribute': [
        'error',
        ...KIT_COLOUR_PROPS.map(([element, key]) => ({ element, key })),
      ],
      'vue/no-restricted-v-bind': [
        'error',
        ...KIT_COLOUR_PROPS.map(([element, argument]) => ({ element, argument })),
      ],
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerBoundaries,
)
