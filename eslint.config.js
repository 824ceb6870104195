import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// Layering: core, then the shell, then the subsystems in this order. A subsystem imports core, the shell,
// itself, the types.ts/api.ts of earlier subsystems and the stores shared across subsystems; the shell and the
// subsystems may import the records of a later one as types. Core imports nothing of the shell or any
// subsystem, not even types. src/app/ is the composition root and may import anything; nothing imports it.
// server/ imports nothing of src/; a wire contract both sides need lives in contracts/.
const SUBSYSTEMS = ['accounts', 'projects', 'purchasing', 'sales', 'orders', 'warehouse']
const LAYERS = ['core', 'shell', ...SUBSYSTEMS]
const TEST_FILES = ['**/*.test.ts', 'src/test-support/**']
/** Stores that later subsystems share: the order store holds projects, reports and orders for 4 to 7. */
const SHARED_STORES = ['projects/stores/orderStore']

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
  if (layer === 'core') {
    patterns.push({
      regex: `^@/${alternatives(later)}(/|$)`,
      message: 'core imports nothing of the shell or a subsystem, not even their types.',
    })
  } else if (later.length > 0) {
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
      regex: `^@/(?!${alternatives(SHARED_STORES)}$)${alternatives(earlierSubsystems)}/(?!(types|api)$)`,
      message: `${layer} imports only the types.ts and api.ts of an earlier subsystem (and the shared stores).`,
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

// The stand-in and the wire contracts stand apart from the app: neither imports anything of src/.
const outsideTheApp = ['server', 'contracts'].map((folder) => ({
  files: [`${folder}/**/*.ts`],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: '^@/', message: `${folder}/ imports nothing of src/.` },
          {
            regex: '^(\\.\\./)+src(/|$)',
            message: `${folder}/ imports nothing of src/; share a contract instead.`,
          },
        ],
      },
    ],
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
  ...outsideTheApp,
)
