import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NGOAI_LE_TANG = [
  'src/**/*.test.{ts,tsx}',
  'src/kiem_thu/**',
  'src/thu_nghiem/**',
  'src/main.tsx',
  'src/ung_dung.tsx',
  'src/phien/nha_cung_cap.ts',
];

/** One `no-restricted-imports` block per layer, naming the folders it must not reach. */
function tangPhuThuoc(cam) {
  return Object.entries(cam).map(([thuMuc, cacTang]) => ({
    files: [`${thuMuc}/*.{ts,tsx}`],
    ignores: NGOAI_LE_TANG,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: cacTang.map((tang) => ({
            group: [`**/${tang}/**`, `**/${tang}`],
            message: `${thuMuc.split('/')[1]}/ sits below ${tang}/ and must not import it (see "How the parts fit" in the README).`,
          })),
        },
      ],
    },
  }));
}

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'may_chu/dist/',
      'may_chu/dist-bench-*/',
      'reports/',
      'test-results/',
      'playwright-report/',
      'du_lieu/',
      'src/assets/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.js', '*.mjs', '.ci/*.mjs', 'scripts/*.mjs', 'bench/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Plain scripts have no types to check against.
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // Dependencies point downward: screens -> engines -> API clients -> the JSON call -> platform
  // adapters, and the looks are used by screens, never the reverse. Tests, test helpers, the dev
  // pages and the composition roots wire layers together and are left out.
  ...tangPhuThuoc({
    'src/hoc/**': ['man_hinh', 'dieu_huong'],
    'src/api/**': ['hoc', 'man_hinh', 'phien', 'giao_dien', 'dieu_huong'],
    'src/nen_tang/**': ['api', 'hoc', 'phien', 'man_hinh', 'giao_dien', 'dieu_huong'],
    'src/giao_dien/**': ['phien', 'hoc', 'man_hinh', 'dieu_huong'],
  }),
  prettier,
);
