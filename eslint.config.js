/*
 * Lints the whole workspace with the recommended and strict rules, then adds narrower blocks for
 * app/src. When several blocks match a file, the later one replaces a rule's options instead of
 * merging them. The layer rules therefore build one complete pattern list per folder.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'data/**',
      'test-results/**',
      'bench/.out/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Screens reach the device and the network only through platform/ and service/.
    files: ['app/src/features/**/*.{ts,tsx}', 'app/src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'indexedDB'],
    },
  },
  ...layerRules(),
);

/**
 * The layers of app/src: what each folder may import. Nothing imports a feature but the route
 * table (screens.tsx), and a feature does not import another one.
 */
function layerRules() {
  // Each key lists the folders it may import directly; permission is not passed on.
  const uses = {
    features: ['shell', 'service', 'models', 'i18n', 'time', 'platform', 'json'],
    shell: ['platform', 'service', 'models', 'i18n', 'time', 'json'],
    service: ['platform', 'json', 'models'],
    i18n: ['models'],
    models: ['json', 'time'],
    time: [],
    platform: ['json'],
    json: [],
  };
  const folders = Object.keys(uses);
  // Device plugins stay behind platform/.
  const plugins = {
    group: ['@capacitor/*', 'capacitor-secure-storage-plugin'],
    message: 'Layers: only platform/ talks to the device plugins.',
  };
  const rule = (folder, extra = []) => {
    const allowed = uses[folder];
    // Everything not allowed is forbidden: for i18n that is features, shell, service, time,
    // platform and json.
    const forbidden = folders.filter((other) => other !== folder && !allowed.includes(other));
    const patterns = [...extra];
    if (folder !== 'platform') patterns.push(plugins);
    if (forbidden.length > 0) {
      // Matches relative paths only, such as "../../service/x"; the ending keeps a longer folder
      // name from matching.
      patterns.push({
        regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
        message: `Layers: ${folder}/ uses ${allowed.map((f) => `${f}/`).join(', ') || 'no other folder'} only.`,
      });
    }
    patterns.push({
      regex: '^(\\.\\./)+(screens|main)(\\.tsx?)?$',
      message: 'Layers: only main.tsx imports the route table, and nothing imports main.tsx.',
    });
    return ['error', { patterns }];
  };
  // `depth` is the number of steps up to features/. With 1, "../settings/x" is refused, while
  // "../../shell/x" passes thanks to the lookahead.
  const sibling = (depth) => ({
    regex: `^${'\\.\\./'.repeat(depth)}(?!\\.\\./)`,
    message: 'Layers: a feature does not import another feature; shared pieces go to shell/.',
  });
  // The two feature globs do not overlap, so each file gets the depth that fits it.
  return [
    ...folders
      .filter((folder) => folder !== 'features')
      .map((folder) => ({
        files: [`app/src/${folder}/**/*.{ts,tsx}`],
        rules: { 'no-restricted-imports': rule(folder) },
      })),
    {
      files: ['app/src/features/*/*.{ts,tsx}'],
      rules: { 'no-restricted-imports': rule('features', [sibling(1)]) },
    },
    {
      files: ['app/src/features/*/*/**/*.{ts,tsx}'],
      rules: { 'no-restricted-imports': rule('features', [sibling(2)]) },
    },
  ];
}
